/**
 * One run per key at a time: a call made while the same key is still running gets the running
 * call's promise instead of starting a second one (two loads of one list would append it twice).
 * Keys are compared by identity, so a record can be its own key.
 */
export class SingleFlight<K = string> {
  private readonly running = new Map<K, Promise<unknown>>();

  run<T>(key: K, start: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current) return current as Promise<T>;
    const started = start().finally(() => {
      this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }
}
