/**
 * Runs `work` in its own event-loop task once the next frame has been drawn, so it never delays
 * that frame. The returned function cancels it if it has not run yet.
 */
export function afterFirstFrame(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(schedule) : undefined;
  if (frame === undefined) schedule();
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
