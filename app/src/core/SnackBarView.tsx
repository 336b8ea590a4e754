import { Alert, Snackbar } from '@mui/material';
import type { ShownSnackBar } from './snackBar';

/** Bottom offset that keeps a snack bar above the main page's bottom bar. */
const BOTTOM_OFFSET = 88;

/** The bar the host shows: MUI's snack bar around an alert in the message's colours. */
export function SnackBarView({
  current,
  open,
  onClose,
  onExited,
}: {
  current: ShownSnackBar;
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
      sx={{ bottom: { xs: BOTTOM_OFFSET } }}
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
