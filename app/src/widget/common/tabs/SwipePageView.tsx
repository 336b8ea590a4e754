import { memo, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** A swipe this long (share of the width) or this fast (px per ms) turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.4;
const SLOP = 8;
const SETTLE_MS = 240;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
}

type Motion =
  | { phase: 'idle' }
  | { phase: 'dragging'; offset: number; width: number; side: number }
  | { phase: 'settling'; offset: number; width: number; side: number };

/** Right to left: a finger moving right (positive offset) brings in the next page from the left. */
function neighbourOf(index: number, count: number, offset: number): number | undefined {
  if (offset === 0) return undefined;
  const n = offset > 0 ? index + 1 : index - 1;
  return n >= 0 && n < count ? n : undefined;
}

function gestureFrom(event: PointerEvent<HTMLDivElement>, width: number): Gesture {
  const { pointerId, clientX: startX, clientY: startY, timeStamp: startTime } = event;
  return { pointerId, startX, startY, startTime, width, axis: 'undecided' };
}

/** A swipe turns the page when it went far enough, or fast enough. */
function turnsThePage(dx: number, elapsedMs: number, width: number): boolean {
  return Math.abs(dx) > width * TURN_SHARE || Math.abs(dx) / Math.max(1, elapsedMs) > TURN_SPEED;
}

/** A page's layer, moved by `x`; it eases into place while the swipe settles. */
function layerStyle(x: number, settling: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    transform: x === 0 ? undefined : `translate3d(${x}px, 0, 0)`,
    transition: settling ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
  };
}

/** Which way a gesture goes once it has moved past the slop; undecided until then. */
function axisOf(dx: number, dy: number): Gesture['axis'] {
  if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) return 'horizontal';
  return Math.abs(dy) > SLOP ? 'vertical' : 'undecided';
}

/**
 * A horizontally swipeable row of full-size pages, laid out right to left (the first page on the
 * right). Only the page in view exists, plus its neighbour while a swipe is under way; a page
 * that leaves the view is unmounted. With the same props it renders nothing again (a tap on the
 * bar re-renders the bar alone).
 */
export const SwipePageView = memo(function SwipePageView({
  count,
  index,
  onIndexChange,
  renderPage,
}: {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const containerRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<{ from: number; target: number | undefined } | null>(null);
  const latest = useRef({ index, onIndexChange });
  const [motion, setMotion] = useState<Motion>({ phase: 'idle' });
  const [motionIndex, setMotionIndex] = useState(index);

  useEffect(() => {
    latest.current = { index, onIndexChange };
  });
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A tap on the bar while a swipe is under way wins: drop the swipe.
  if (motionIndex !== index) {
    setMotionIndex(index);
    if (motion.phase !== 'idle') setMotion({ phase: 'idle' });
  }

  const finishSettle = () => {
    const done = pending.current;
    if (!done) return;
    pending.current = null;
    clearTimeout(settleTimer.current);
    setMotion({ phase: 'idle' });
    const { index: now, onIndexChange: change } = latest.current;
    if (done.from === now && done.target !== undefined) change(done.target);
  };

  const settle = (offset: number, turn: boolean, width: number) => {
    const target = turn ? neighbourOf(index, count, offset) : undefined;
    const end = target === undefined ? 0 : offset > 0 ? width : -width;
    pending.current = { from: index, target };
    setMotion({ phase: 'settling', offset: end, width, side: Math.sign(offset) });
    // When no transition runs (reduced motion, nothing left to move) the timer finishes the swipe.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(finishSettle, SETTLE_MS + 60);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (motion.phase === 'settling') return;
    dragged.current = false;
    gesture.current = gestureFrom(event, containerRef.current?.clientWidth || window.innerWidth || 1);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === 'undecided') {
      g.axis = axisOf(dx, dy);
      if (g.axis === 'horizontal') {
        dragged.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
    }
    if (g.axis !== 'horizontal') return;
    // At the first or last page the row only gives a little.
    const offset = neighbourOf(index, count, dx) === undefined ? dx * 0.25 : Math.max(-g.width, Math.min(g.width, dx));
    setMotion({ phase: 'dragging', offset, width: g.width, side: Math.sign(dx) });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'horizontal') return;
    const dx = event.clientX - g.startX;
    settle(dx, !cancelled && turnsThePage(dx, event.timeStamp - g.startTime, g.width), g.width);
  };

  const { offset, width, side } = motion.phase === 'idle' ? { offset: 0, width: 0, side: 0 } : motion;
  const neighbour = neighbourOf(index, count, side);
  const layer = (x: number) => layerStyle(x, motion.phase === 'settling');

  return (
    <div
      ref={containerRef}
      className="vm-page-view"
      data-testid="page-view"
      style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClickCapture={(event) => {
        if (dragged.current) {
          event.preventDefault();
          event.stopPropagation();
          dragged.current = false;
        }
      }}
    >
      <div
        key={index}
        style={layer(offset)}
        data-page-index={index}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === 'transform') finishSettle();
        }}
      >
        {renderPage(index)}
      </div>
      {neighbour !== undefined && (
        <div
          key={neighbour}
          style={layer(side > 0 ? offset - width : offset + width)}
          data-page-index={neighbour}
          aria-hidden
        >
          {renderPage(neighbour)}
        </div>
      )}
    </div>
  );
});
