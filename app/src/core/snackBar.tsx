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

/** The screen a message belongs to: once the person has left it, its message is not shown. */
export interface SnackBarOwner {
  isOpen(): boolean;
  /** Calls `listener` on every change that may close the screen; answers the unsubscribe. */
  watch(listener: () => void): () => void;
}

export interface SnackBarHost {
  /** Shows the message in place of the one shown; nothing when its screen is already left. */
  show(options: SnackBarOptions, owner?: SnackBarOwner): void;
  hideCurrent(): void;
}

/**
 * The app-wide snack-bar host (the scaffold messenger key): `current` is set while the host is
 * mounted, so code outside any screen can tell whether a snack bar can be shown at all.
 */
export const scaffoldMessengerKey: { current: SnackBarHost | null } = { current: null };

export interface ShownSnackBar extends SnackBarOptions {
  key: number;
  owner?: SnackBarOwner;
}

let nextKey = 1;

const loadSnackBarView = () => import('./SnackBarView');
const SnackBarView = lazy(async () => ({ default: (await loadSnackBarView()).SnackBarView }));

/** Fetches the bar's code ahead of the first snack bar (it is not part of the first download). */
export function preloadSnackBarView(): void {
  loadSnackBarView().catch(() => undefined);
}

/**
 * The app-wide snack-bar host: one message at a time, a new one replacing the one shown (a
 * queue kept four quick failures on screen for 13 s), and a message leaves with its screen.
 * The host is there from the first frame; the bar is drawn by code fetched on first use (or
 * ahead of it, when the app is idle).
 */
export function SnackBarHostView() {
  const [current, setCurrent] = useState<ShownSnackBar | undefined>(undefined);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    const host: SnackBarHost = {
      show: (options, owner) => {
        if (owner && !owner.isOpen()) return;
        setCurrent({ ...options, key: nextKey++, owner });
        setOpen(true);
      },
      // Removed at once, not animated out.
      hideCurrent: () => setCurrent(undefined),
    };
    scaffoldMessengerKey.current = host;
    return () => {
      if (scaffoldMessengerKey.current === host) scaffoldMessengerKey.current = null;
    };
  }, []);

  useEffect(() => {
    const owner = current?.owner;
    if (!owner) return;
    const key = current.key;
    return owner.watch(() => {
      if (!owner.isOpen()) setCurrent((shown) => (shown?.key === key ? undefined : shown));
    });
  }, [current]);

  if (!current) return null;
  const close = () => setOpen(false);
  // Only the bar that ends takes itself away: a replacement may already stand in its place.
  const done = (key: number) => () => setCurrent((shown) => (shown?.key === key ? undefined : shown));
  return (
    <PlainBarIfUnloadable current={current} onDone={done(current.key)}>
      <Suspense fallback={null}>
        <SnackBarView key={current.key} current={current} open={open} onClose={close} onExited={done(current.key)} />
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
