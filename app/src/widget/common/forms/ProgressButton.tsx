import { Button, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { BRAND } from '../../../theme/colors';

/**
 * The full-width main button of a form: a white spinner in place of its label, and disabled,
 * while the operation it started runs.
 */
export function ProgressButton({
  loading,
  onClick,
  children,
  sx,
}: {
  loading: boolean;
  onClick: () => void;
  /** The label; while loading it is still the button's accessible name. */
  children: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? children : undefined}
      onClick={onClick}
      sx={[
        {
          bgcolor: BRAND,
          color: '#fff',
          minHeight: 48,
          fontSize: 16,
          fontWeight: 700,
          borderRadius: 2,
          // Disabled while loading, but still green: the spinner says why.
          '&.Mui-disabled': { bgcolor: BRAND, color: '#fff', opacity: 0.85 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {loading ? <CircularProgress size={24} sx={{ color: '#fff' }} aria-hidden /> : children}
    </Button>
  );
}
