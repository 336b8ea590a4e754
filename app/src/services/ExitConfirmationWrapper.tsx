import { useEffect, useRef, type ReactNode } from 'react';
import { scaffoldMessengerKey, type SnackBarHost } from '../core/snackBar';

export const EXIT_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';
/** Two presses at most this far apart close the app (inclusive). */
export const EXIT_WINDOW_MS = 2000;

/**
 * The home route's back guard. The route is created with `onBack: slot.onBack`; the mounted
 * ExitConfirmationWrapper fills the slot. Without one, back behaves as usual.
 */
export class BackGuardSlot {
  private handler: (() => boolean) | undefined;

  readonly onBack = (): boolean => (this.handler ? this.handler() : true);

  attach(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}

/** The decision itself: true lets the pop (leaving the app) happen. */
export function createExitDecision(now: () => number, showHint: () => void): () => boolean {
  let lastPress: number | undefined;
  return () => {
    const time = now();
    if (lastPress !== undefined && time - lastPress <= EXIT_WINDOW_MS) return true;
    lastPress = time;
    showHint();
    return false;
  };
}

function showExitHint(host: SnackBarHost | null): void {
  host?.hideCurrent();
  host?.show({ message: EXIT_HINT, padding: 8, durationMs: 2000 });
}

export function ExitConfirmationWrapper({
  guard,
  now = Date.now,
  children,
}: {
  guard: BackGuardSlot;
  /** The wall clock in milliseconds; tests pass a controlled one. */
  now?: () => number;
  children: ReactNode;
}) {
  const nowRef = useRef(now);
  useEffect(() => {
    nowRef.current = now;
  });
  useEffect(() => {
    const decide = createExitDecision(
      () => nowRef.current(),
      () => showExitHint(scaffoldMessengerKey.current),
    );
    return guard.attach(decide);
  }, [guard]);
  return <>{children}</>;
}
