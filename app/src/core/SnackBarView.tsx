import { Alert, Snackbar } from '@mui/material';

/**
 * What the bar draws of a shown message, written here rather than imported: the host fetches
 * this file on first use, and a file that imports its host back is one circle with it.
 */
interface DrawnSnackBar {
  key: number;
  message: string;
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
  centered?: boolean;
  padding?: number;
  action?: { label: string; onPress: () => void };
}

/**
 * Above the main page's bottom bar, and above an open bottom sheet (its height is published as
 * `--vm-sheet-space`), but never off the top of the screen.
 */
export const BOTTOM_OFFSET = 'clamp(88px, calc(var(--vm-sheet-space, 0px) + 8px), calc(100dvh - 72px))';

/** The bar the host shows: MUI's snack bar around an alert in the message's colours. */
export function SnackBarView({
  current,
  open,
  onClose,
  onExited,
}: {
  current: DrawnSnackBar;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      sx={{ bottom: { xs: BOTTOM_OFFSET, sm: BOTTOM_OFFSET } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Alert
        icon={false}
        role="status"
        action={
          current.action ? (
            <button
              type="button"
              style={{ background: 'none', border: 'none', color: 'inherit', font: 'inherit', fontWeight: 700 }}
              onClick={() => {
                current.action?.onPress();
                onClose();
              }}
            >
              {current.action.label}
            </button>
          ) : undefined
        }
        sx={{
          width: '100%',
          bgcolor: current.backgroundColor ?? '#323232',
          color: current.textColor ?? '#fff',
          p: current.padding !== undefined ? `${current.padding}px` : undefined,
          justifyContent: current.centered ? 'center' : undefined,
          textAlign: current.centered ? 'center' : undefined,
          '& .MuiAlert-message': { width: current.centered ? '100%' : undefined },
        }}
      >
        {current.message}
      </Alert>
    </Snackbar>
  );
}
