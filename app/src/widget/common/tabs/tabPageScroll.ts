import type { SxProps, Theme } from '@mui/material';

/**
 * The vertical scroll box of a page inside the tab pager. It never scrolls sideways and leaves
 * horizontal pans to the pager, so a swipe over it turns the tab (a box that can scroll both ways
 * takes the gesture, and an untaken swipe becomes the browser's own back).
 */
export const TAB_PAGE_SCROLL = {
  overflowY: 'auto',
  overflowX: 'hidden',
  touchAction: 'pan-y',
} as const satisfies SxProps<Theme>;
