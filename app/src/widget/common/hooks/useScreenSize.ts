import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  return { width: window.innerWidth, height: window.innerHeight };
}

// Reading the window's size forces a layout, so it is read once and again only on resize.
let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    // Nobody listened for a while: the window may have changed meanwhile.
    current = measure();
    window.addEventListener('resize', onResize);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): ScreenSize {
  if (!current) current = measure();
  return current;
}

/** The screen's size in CSS pixels; sections size themselves as fractions of it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
