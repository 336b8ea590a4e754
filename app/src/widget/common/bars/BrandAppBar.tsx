/*
 * Draws a sticky bar whose back button depends on the navigator: it is rendered only while
 * canPop() holds, and pressing it pops the page. The title takes the remaining width and may
 * shrink below its content's width, while bottom sits under the toolbar inside the same sticky
 * bar.
 */
import { AppBar, IconButton, Toolbar } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { ReactNode } from 'react';
import { BRAND } from '../../../theme/colors';
import { useNavigator } from '../../../navigation/NavigatorView';

/** The green app bar of the browsing screens, with the back arrow that closes the page. */
export function BrandAppBar({ title, bottom }: { title: ReactNode; bottom?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" sx={{ bgcolor: BRAND, color: '#fff' }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }} variant="dense">
        {navigator.canPop() && (
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => navigator.pop()}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
