/*
 * Draws the button that ends a filter sheet; it holds no state and leaves each press to the
 * caller, which decides whether to filter and close.
 */
import { Button } from '@mui/material';
import { BRAND } from '../../theme/colors';

/** The sheets' full-width green "إظهار النتائج". */
export function ShowResultsButton({ onPress, radius = 10 }: { onPress: () => void; radius?: number }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onPress}
      sx={{
        height: 50,
        borderRadius: `${radius}px`,
        bgcolor: BRAND,
        color: '#fff',
        fontSize: 16,
        '&:hover': { bgcolor: BRAND },
      }}
    >
      إظهار النتائج
    </Button>
  );
}
