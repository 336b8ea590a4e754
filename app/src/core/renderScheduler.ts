import { startTransition } from 'react';

type Rerender = () => void;

const pending = new Set<Rerender>();
let scheduled = false;

/** Events a person makes: what they change must show in the same frame, not a frame later. */
const USER_EVENTS = new Set([
  'click',
  'input',
  'change',
  'keydown',
  'keyup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'submit',
  'focus',
  'blur',
  'focusin',
  'focusout',
]);

function insideUserEvent(): boolean {
  if (typeof window === 'undefined') return false;
  // The event being dispatched right now, if any (a deprecated but universal global).
  const event = (window as { event?: Event }).event;
  return event !== undefined && USER_EVENTS.has(event.type);
}

function flush(): void {
  scheduled = false;
  const batch = [...pending];
  pending.clear();
  // One render for the frame, in a transition: React builds it in short slices and an urgent
  // update (a tap) goes first.
  startTransition(() => {
    for (const rerender of batch) rerender();
  });
}

function nextFrame(run: () => void): void {
  const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
  // A hidden page draws no frames: a timer still lets its state catch up.
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/**
 * Asks for `rerender` to run: within a person's own event at once, otherwise together with every
 * other re-render asked for before the next frame, in one transition. Asking twice runs it once.
 */
export function scheduleRerender(rerender: Rerender): void {
  if (insideUserEvent()) {
    pending.delete(rerender);
    rerender();
    return;
  }
  pending.add(rerender);
  if (scheduled) return;
  scheduled = true;
  nextFrame(flush);
}

/** Drops a re-render that was asked for and has not run yet (its component is gone). */
export function cancelRerender(rerender: Rerender): void {
  pending.delete(rerender);
}
