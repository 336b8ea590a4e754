import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import './snackBar.css';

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

export interface ShownSnackBar extends SnackBarOptions {
  key: number;
}

let nextKey = 1;

const loadSnackBarView = () => import('./SnackBarView');
const SnackBarView = lazy(async () => ({ default: (await loadSnackBarView()).SnackBarView }));

/** Fetches the bar's code ahead of the first snack bar (it is not part of the first download). */
export function preloadSnackBarView(): void {
  loadSnackBarView().catch(() => undefined);
}

/**
 * The app-wide snack-bar host: it keeps the queue and is there from the first frame; the bar
 * itself is drawn by code fetched on first use (or ahead of it, when the app is idle).
 */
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
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };
  return (
    <PlainBarIfUnloadable current={current} onDone={next}>
      <Suspense fallback={null}>
        <SnackBarView current={current} open={open} onClose={close} onExited={next} />
      </Suspense>
    </PlainBarIfUnloadable>
  );
}

interface PlainBarProps {
  current: ShownSnackBar;
  onDone: () => void;
  children: ReactNode;
}

/**
 * When the bar's code cannot be fetched (offline before the app was ever cached), the message
 * still shows: as a plain bar, for its duration.
 */
class PlainBarIfUnloadable extends Component<PlainBarProps, { failed: boolean }> {
  override state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(previous: PlainBarProps): void {
    if (this.state.failed && (previous.current.key !== this.props.current.key || this.timer === undefined)) {
      clearTimeout(this.timer);
      this.timer = setTimeout(this.props.onDone, this.props.current.durationMs ?? 4000);
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render(): ReactNode {
    const { current, children } = this.props;
    if (!this.state.failed) return children;
    return (
      <div
        role="status"
        className="vm-plain-snack-bar"
        style={{
          background: current.backgroundColor ?? '#323232',
          color: current.textColor ?? '#fff',
          textAlign: current.centered ? 'center' : undefined,
        }}
      >
        {current.message}
      </div>
    );
  }
}
