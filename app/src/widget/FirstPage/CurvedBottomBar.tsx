import type { ReactNode } from 'react';
import './CurvedBottomBar.css';

export interface CurvedBarItem {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * A labelled bottom bar whose top edge rises in a curve under the selected item; the selected
 * icon sits raised in that curve. Items run from the start edge (the right, in Arabic).
 */
export function CurvedBottomBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly CurvedBarItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const share = 100 / items.length;
  return (
    <nav className="vm-curved-bar" aria-label="التنقل الرئيسي">
      <div className="vm-curved-bar__body" />
      <svg
        className="vm-curved-bar__curve"
        viewBox="0 0 112 26"
        width="112"
        height="26"
        aria-hidden="true"
        style={{ insetInlineStart: `calc(${(selected + 0.5) * share}% - 56px)` }}
      >
        <path d="M0 26 C 22 26 26 2 56 2 C 86 2 90 26 112 26 Z" />
      </svg>
      <div className="vm-curved-bar__items" role="tablist">
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-tab-index={index}
              className={`vm-curved-bar__item${isSelected ? ' is-selected' : ''}`}
              onClick={() => onSelect(index)}
            >
              <span className="vm-curved-bar__icon">{isSelected ? item.selectedIcon : item.icon}</span>
              <span className="vm-curved-bar__label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
