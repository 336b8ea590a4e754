import { useLayoutEffect, useState, type ReactNode } from 'react';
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
  const edge = selected === 0 ? ' is-at-start' : selected === items.length - 1 ? ' is-at-end' : '';
  // The curve is never wider than one item, so under the first or last item it ends at the screen
  // edge instead of running past it.
  const curveWidth = `min(112px, ${share}%)`;
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const compact = useLabelsOverflow(bar);
  return (
    <nav ref={setBar} className={`vm-curved-bar${edge}${compact ? ' is-compact' : ''}`} aria-label="التنقل الرئيسي">
      <div className="vm-curved-bar__body" />
      <svg
        className="vm-curved-bar__curve"
        data-testid="bar-curve"
        viewBox="0 0 112 26"
        height="26"
        preserveAspectRatio="none"
        aria-hidden="true"
        style={{ width: curveWidth, insetInlineStart: `calc(${(selected + 0.5) * share}% - ${curveWidth} / 2)` }}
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

/**
 * Whether a label of the bar no longer fits its tab (large text): then the bar shows icons alone.
 * Measured with the labels shown, again whenever the bar's size changes.
 */
function useLabelsOverflow(bar: HTMLElement | null): boolean {
  const [on, setOn] = useState(false);
  useLayoutEffect(() => {
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      bar.classList.remove('is-compact');
      const overflows = [...bar.querySelectorAll<HTMLElement>('.vm-curved-bar__label')].some(
        (label) =>
          label.scrollWidth > label.clientWidth + 1 ||
          label.getBoundingClientRect().bottom > bar.getBoundingClientRect().bottom + 1,
      );
      bar.classList.toggle('is-compact', overflows);
      setOn(overflows);
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The bar alone: its labels change size with the measure itself.
    observer.observe(bar);
    return () => observer.disconnect();
  }, [bar]);
  return on;
}
