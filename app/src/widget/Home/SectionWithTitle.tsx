import type { ReactNode } from 'react';
import { PlainButton } from '../../theme/PlainButton';
import './sectionWithTitle.css';

export interface SectionWithTitleProps {
  title?: string;
  child: ReactNode;
  actionText?: string;
  onAction?: () => void;
}

/**
 * A home section: its title at the start, an optional small action at the end, then the content.
 * On the first screen: plain elements and static classes (sectionWithTitle.css).
 */
export function SectionWithTitle({ title, child, actionText, onAction }: SectionWithTitleProps) {
  const headed = Boolean(title || actionText);
  return (
    <section aria-label={title} className="vm-section">
      {headed && (
        <div className="vm-section-head">
          <h2 className="vm-section-title">{title}</h2>
          {actionText && (
            <PlainButton onClick={onAction} className="vm-section-action">
              {actionText}
            </PlainButton>
          )}
        </div>
      )}
      <div className={headed ? 'vm-section-body vm-section-body-headed' : 'vm-section-body'}>{child}</div>
    </section>
  );
}
