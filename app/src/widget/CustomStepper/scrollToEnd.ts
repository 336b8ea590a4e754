/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): the share of the way done at a share of the time. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The first control point is (0, 0): x and y keep only the second point's and the end's terms.
  // Solve x(s) = t for the curve's parameter s by bisection, then give y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/**
 * Scrolls `element` to its end over `durationMs` on the ease-out curve. The returned function
 * stops the animation (the page went away, or a new scroll began).
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const start = element.scrollTop;
  let frame = 0;
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    const share = Math.min(1, (now - began) / durationMs);
    // The end is read each frame: the open step may still be growing.
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = start + (end - start) * easeOut(share);
    if (share < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
