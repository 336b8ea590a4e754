import type { CSSProperties } from 'react';
import './spriteIcon.css';

/** The icons the first screen draws; each is a `<symbol id="vm-icon-…">` of index.html's sprite. */
type SpriteIconName =
  | 'Add'
  | 'BrokenImageOutlined'
  | 'CurrencyExchange'
  | 'Favorite'
  | 'FavoriteBorder'
  | 'Home'
  | 'HomeOutlined'
  | 'Newspaper'
  | 'NewspaperOutlined'
  | 'PermIdentityOutlined'
  | 'Person'
  | 'Search';

/**
 * A Material icon drawn from the page's one sprite, sized and coloured as the library's SvgIcon
 * (1em, the text colour): the paths travel once in the page, not in the first script.
 */
export function SpriteIcon({
  name,
  size = 'medium',
  style,
}: {
  name: SpriteIconName;
  size?: 'medium' | 'small';
  style?: CSSProperties;
}) {
  return (
    <svg
      className={size === 'small' ? 'vm-icon vm-icon--small' : 'vm-icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={style}
    >
      <use href={`#vm-icon-${name}`} />
    </svg>
  );
}
