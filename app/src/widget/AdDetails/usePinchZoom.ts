/*
 * Turns pointer events on one element into a zoom, a pan offset and a downward drag, and returns
 * the style and handlers for it. Pointer down stores where the gesture began, pointer move works
 * out the new zoom or drag from that start, and pointer up or cancel ends the gesture and looks
 * for a double tap. The refs carry gesture data between events without a redraw; only the zoom and
 * the drag distance are state.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Pinch and double-tap zoom of one picture, with a pan while zoomed; at its own size a drag down
 * past `closeDrag` asks to close. Pointer events only, so a mouse, a pen and fingers all work.
 */
export function usePinchZoom({ closeDrag, onDragDown }: { closeDrag: number; onDragDown: () => void }) {
  const [zoom, setZoom] = useState<Zoom>(AT_REST);
  const [dragY, setDragY] = useState(0);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const pan = useRef<{ from: Point; zoom: Zoom } | undefined>(undefined);
  const lastTap = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.current.values()];
    if (a && b) {
      pinch.current = { distance: distance(a, b), scale: zoom.scale };
      // A pinch ends the pan, so the finger left after the other lifts moves nothing until a new
      // gesture starts.
      pan.current = undefined;
    } else if (a) {
      pan.current = { from: a, zoom };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A mouse also sends moves with no button down; without a recorded press they are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.current.values()];
    if (a && b && pinch.current) {
      // Fingers going from 100 to 250 pixels apart turn scale 1 into 2.5; at 500 the result 5 is
      // cut to 4.
      const scale = Math.min(MAX_SCALE, Math.max(1, (pinch.current.scale * distance(a, b)) / pinch.current.distance));
      setZoom((z) => ({ ...z, scale }));
      return;
    }
    if (!a || !pan.current) return;
    const dx = a.x - pan.current.from.x;
    const dy = a.y - pan.current.from.y;
    // The offset is added to the zoom saved at pointer down, not to the latest one, because dx and
    // dy count from the start.
    if (pan.current.zoom.scale > 1)
      setZoom({ ...pan.current.zoom, x: pan.current.zoom.x + dx, y: pan.current.zoom.y + dy });
    else if (dy > 0 && Math.abs(dy) > Math.abs(dx)) setDragY(dy);
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const wasPinch = pointers.current.size > 1;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) return;
    pinch.current = undefined;
    const moved = pan.current ? distance(pan.current.from, { x: event.clientX, y: event.clientY }) : 0;
    pan.current = undefined;
    if (dragY > closeDrag) {
      setDragY(0);
      onDragDown();
      return;
    }
    setDragY(0);
    // A pinch ending at 1.02 or less snaps to rest, which also drops any leftover pan offset.
    if (zoom.scale <= 1.02) setZoom(AT_REST);
    if (wasPinch || moved > 10) return;
    const now = event.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgetting the time keeps a third quick tap from counting as another double tap.
      lastTap.current = 0;
      // Zoom in on the tapped point, or back to the picture's own size.
      if (zoom.scale > 1) setZoom(AT_REST);
      else {
        const box = event.currentTarget.getBoundingClientRect();
        const fromCentre = {
          x: event.clientX - (box.left + box.width / 2),
          y: event.clientY - (box.top + box.height / 2),
        };
        // Scaling about the centre would move a point 100 pixels right of it to 250; the shift of
        // -150 keeps it under the finger.
        setZoom({
          scale: DOUBLE_TAP_SCALE,
          x: -fromCentre.x * (DOUBLE_TAP_SCALE - 1),
          y: -fromCentre.y * (DOUBLE_TAP_SCALE - 1),
        });
      }
    } else lastTap.current = now;
  };

  const zoomed = zoom.scale > 1;
  // With a closeDrag of 100, a drag of 60 gives opacity 0.8, and from 180 on it stays at 0.4.
  const style: CSSProperties = {
    transform: `translate(${zoom.x}px, ${zoom.y + dragY}px) scale(${zoom.scale})`,
    opacity: dragY > 0 ? Math.max(0.4, 1 - dragY / (closeDrag * 3)) : 1,
    // At its own size the pager keeps sideways swipes; zoomed, every gesture is the picture's.
    touchAction: zoomed ? 'none' : 'pan-x',
  };
  return {
    zoomed,
    scale: zoom.scale,
    style,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
