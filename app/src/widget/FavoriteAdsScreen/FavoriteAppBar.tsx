/*
 * Lays out a fixed-height header with the search box in its lower part. Its stacking level lets
 * the suggestion list, which hangs out below the bar, cover the content underneath.
 */
import { Box, Typography } from '@mui/material';
import { BRAND } from '../../theme/colors';
import { FavoriteSearchBox } from './FavoriteSearchBox';

/**
 * The search row takes 60 of these pixels, which leaves 60 for the title.
 */
export const FAVORITE_APP_BAR_HEIGHT = 120;

/** The favourites tab's green bar: the title and, under it, the search box. */
export function FavoriteAppBar() {
  return (
    <Box
      component="header"
      sx={{
        height: FAVORITE_APP_BAR_HEIGHT,
        bgcolor: BRAND,
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        position: 'relative',
        zIndex: 2,
      }}
    >
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography component="h1" sx={{ color: '#A3C9A8', fontWeight: 500, fontSize: 20 }}>
          المفضلة
        </Typography>
      </Box>
      <Box sx={{ height: 60, px: 2, display: 'flex', alignItems: 'flex-start' }}>
        <FavoriteSearchBox />
      </Box>
    </Box>
  );
}
