import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../../../navigation/NavigatorView';
import { BRAND } from '../../../theme/colors';

/** The brand-green bar of the directory screens: a centred white title and the back arrow. */
export function CenteredAppBar({
  title,
  bold = false,
  flat = false,
  titleColour = '#fff',
  back = true,
}: {
  title: string;
  bold?: boolean;
  flat?: boolean;
  titleColour?: string;
  /** The back arrow, while there is a page to go back to. */
  back?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={flat ? 0 : 4} sx={{ bgcolor: BRAND, color: '#fff' }}>
      <Toolbar sx={{ minHeight: 56, position: 'relative' }} variant="dense">
        {back && navigator.canPop() && (
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => navigator.pop()} sx={{ zIndex: 1 }}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            insetInline: 56,
            textAlign: 'center',
            color: titleColour,
            fontSize: 18,
            fontWeight: bold ? 700 : 500,
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
