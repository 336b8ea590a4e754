/*
 * Listens for touches on a scroll element owned by the caller and draws a spinner over it. Gesture
 * data lives in variables inside the effect, while `pull` and `refreshing` are React state used
 * just for drawing. A touch starting at the top arms the gesture, moves update the distance, and
 * the release either drops it or starts a refresh, during which new pulls are ignored.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Compared with the finger's real travel in px, whereas `MAX_PULL` caps the damped value (travel ×
 * 0.6). A 70 px drag gives a `pull` of 42, which is also where the determinate ring reaches 100%;
 * the cap is met at about 183 px.
 */
const TRIGGER_DISTANCE = 70;
const MAX_PULL = 110;

/**
 * The refresh indicator of a scrolling list: pulling down from the top past the trigger runs
 * `onRefresh` and keeps the spinner until it has finished.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the newest callback so that the touch listeners can call it without being removed and
  // added again whenever the parent passes a new function.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scrollRef.current;
    // The effect depends on the ref object, not on its content, so the scroll element has to be
    // mounted by the time this runs; otherwise no listeners are attached.
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    // A plain variable rather than the `refreshing` state, whose value would be frozen in these
    // handlers from the render that created them.
    let busy = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // An undefined `startY` means no pull is under way, and the other two handlers then do
      // nothing. A touch that begins with the list scrolled down never turns into a pull, even if
      // it reaches the top.
      startY = element.scrollTop <= 0 && !busy && touch ? touch.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      distance = Math.max(0, touch.clientY - startY);
      // Stops the browser's own scrolling while the finger is below its starting point. Upward
      // movement is clamped to 0 and left to the browser, as are events that can no longer be
      // cancelled.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(Math.min(MAX_PULL, distance * 0.6));
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < TRIGGER_DISTANCE || busy) return;
      busy = true;
      setRefreshing(true);
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection. Failures are
      // swallowed here, and `finally` clears both flags either way, so a failed refresh neither
      // leaves the spinner up nor blocks the next pull.
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // `passive: false` is required for the `preventDefault` in `onMove`; in a passive listener the
    // call is ignored.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  if (!refreshing && pull === 0) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        insetInlineStart: 0,
        insetInlineEnd: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 3,
        pointerEvents: 'none',
        transform: `translateY(${refreshing ? 24 : pull / 2}px)`,
      }}
    >
      <Box
        role="progressbar"
        aria-label="تحديث"
        data-testid="pull-to-refresh"
        sx={{ bgcolor: '#fff', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}
      >
        <CircularProgress
          size={24}
          thickness={2.5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER_DISTANCE * 0.6)) * 100)}
        />
      </Box>
    </Box>
  );
}
