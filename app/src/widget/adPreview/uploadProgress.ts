import { useSyncExternalStore } from 'react';

/** The share of an upload sent so far (0 to 1), for the waiting dialog to follow. */
export class UploadProgressStore {
  private share = 0;
  private readonly listeners = new Set<() => void>();

  set(sent: number, total: number): void {
    const next = total > 0 ? Math.min(1, sent / total) : 0;
    // Whole percents only: a progress event per network packet need not redraw the dialog.
    if (Math.floor(next * 100) === Math.floor(this.share * 100)) return;
    this.share = next;
    for (const listener of [...this.listeners]) listener();
  }

  get value(): number {
    return this.share;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useUploadProgress(store: UploadProgressStore): number {
  return useSyncExternalStore(store.subscribe, () => store.value);
}
