/** The pool and its queue are full: the caller answers 503 and the client tries again later. */
export class PoolFull extends Error {}

/**
 * Runs at most `jobs` tasks at once and keeps at most `queueLimit` waiting; past that a task is
 * refused at once instead of piling up behind the others.
 */
export class WorkPool {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly jobs: number,
    readonly queueLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.jobs) this.active++;
    else if (this.waiting.length >= this.queueLimit) throw new PoolFull();
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task in the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
