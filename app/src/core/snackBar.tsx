import { Alert, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';

export interface SnackBarOptions {
  message: string;
  /** Background colour, e.g. 'red', 'green', 'orange', or a brand colour. */
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
  centered?: boolean;
  /** Padding inside the bar, in px. */
  padding?: number;
  action?: { label: string; onPress: () => void };
}

export interface SnackBarHost {
  show(options: SnackBarOptions): void;
  hideCurrent(): void;
}

/**
 * The app-wide snack-bar host (the scaffold messenger key): `current` is set while the host is
 * mounted, so code outside any screen can tell whether a snack bar can be shown at all.
 */
export const scaffoldMessengerKey: { current: SnackBarHost | null } = { current: null };

interface ShownSnackBar extends SnackBarOptions {
  key: number;
}

let nextKey = 1;

/**
 * Above the main page's bottom bar, and above an open bottom sheet (its height is published as
 * `--vm-sheet-space`), but never off the top of the screen.
 */
const BOTTOM_OFFSET = 'clamp(88px, calc(var(--vm-sheet-space, 0px) + 8px), calc(100dvh - 72px))';

export function SnackBarHostView() {
  const [queue, setQueue] = useState<ShownSnackBar[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];

  useEffect(() => {
    const host: SnackBarHost = {
      show: (options) => {
        setQueue((q) => [...q, { ...options, key: nextKey++ }]);
        setOpen(true);
      },
      hideCurrent: () => {
        // Removed at once, not animated out; whatever is queued next opens straight away.
        setQueue((q) => q.slice(1));
        setOpen(true);
      },
    };
    scaffoldMessengerKey.current = host;
    return () => {
      if (scaffoldMessengerKey.current === host) scaffoldMessengerKey.current = null;
    };
  }, []);

  if (!current) return null;
  const close = () => setOpen(false);
  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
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
                close();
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
