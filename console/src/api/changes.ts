import { useEffect, useRef } from 'react';

/** Told after the moderator changed something, so other parts (the glance at the top) read again. */
const listeners = new Set<() => void>();

export function announceChange(): void {
  for (const listener of listeners) listener();
}

export function useOnChange(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const call = () => latest.current();
    listeners.add(call);
    return () => {
      listeners.delete(call);
    };
  }, []);
}
