/**
 * A process's searches make way for its other public reads. A search costs the database
 * several times what an ad's details or a feed page do, and both sides' queued requests wait
 * on the same cores: so while such a read is being answered, one search runs at a time and the
 * others wait here, before any of their work; alone, searches use every connection of their pool.
 */
export class SearchGate {
  private running = 0;
  private readers = 0;
  private readonly waiting: (() => void)[] = [];

  /** Another read has begun; the function given ends it. */
  reading(): () => void {
    this.readers++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.readers--;
      this.admit();
    };
  }

  async run<T>(search: () => Promise<T>): Promise<T> {
    if (this.waiting.length === 0 && this.running < this.limit()) this.running++;
    // Counted in by `admit`, which wakes it.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await search();
    } finally {
      this.running--;
      this.admit();
    }
  }

  private limit(): number {
    return this.readers > 0 ? 1 : Number.POSITIVE_INFINITY;
  }

  private admit(): void {
    while (this.waiting.length > 0 && this.running < this.limit()) {
      this.running++;
      this.waiting.shift()!();
    }
  }
}
