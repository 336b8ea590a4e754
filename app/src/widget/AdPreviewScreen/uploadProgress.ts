import { useSyncExternalStore } from 'react';

export type UploadPhase = 'sending' | 'lost';

/** The share of an upload sent so far (0 to 1) and whether it is lost, for the waiting dialog to follow. */
export class UploadProgressStore {
  private share = 0;
  private current: UploadPhase = 'sending';
  private readonly listeners = new Set<() => void>();

  set(sent: number, total: number): void {
    const next = total > 0 ? Math.min(1, sent / total) : 0;
    // Whole percents only: a progress event per network packet need not redraw the dialog.
    if (Math.floor(next * 100) === Math.floor(this.share * 100)) return;
    this.share = next;
    this.notify();
  }

  setPhase(phase: UploadPhase): void {
    if (phase === this.current) return;
    this.current = phase;
    if (phase === 'sending') this.share = 0;
    this.notify();
  }

  get value(): number {
    return this.share;
  }

  get phase(): UploadPhase {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useUploadProgress(store: UploadProgressStore): number {
  return useSyncExternalStore(store.subscribe, () => store.value);
}

export function useUploadPhase(store: UploadProgressStore): UploadPhase {
  return useSyncExternalStore(store.subscribe, () => store.phase);
}
