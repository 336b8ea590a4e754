import { useEffect, useRef, useState } from 'react';

/**
 * Whether the element is in the viewport now. Placeholders animate only while they can be seen:
 * an off-screen shimmer still costs the phone a frame each time it moves.
 */
export function useOnScreen<T extends Element>(enabled = true) {
  const ref = useRef<T>(null);
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);

  return [ref, onScreen] as const;
}
