/*
 * Drives `SearchGate` with searches that finish on command, so the tests decide when a slot frees
 * up. `started` records the order in which the gate lets searches in, and `settle` gives it time
 * to act before each check.
 */
import { describe, expect, it } from 'vitest';
import { SearchGate } from './searchGate.js';

/** A search that ends when told, recording when it started. */
function pending(started: string[], name: string) {
  // The Promise executor runs synchronously, so `end` is set before it is returned.
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { run: () => (started.push(name), ended), end };
}

/**
 * `setImmediate` fires after queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('searches making way for other reads', () => {
  it('runs them all at once alone, one at a time while another read runs, in the order they came', async () => {
    const gate = new SearchGate();
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => pending(started, name));
    const runs = [gate.run(a!.run), gate.run(b!.run)];
    await settle();
    expect(started).toEqual(['a', 'b']);

    const done = gate.reading();
    runs.push(gate.run(c!.run), gate.run(d!.run));
    a!.end();
    b!.end();
    await settle();
    // With a read open the limit is one: `c` enters only once both `a` and `b` have ended, and `d`
    // waits behind it.
    expect(started).toEqual(['a', 'b', 'c']);

    // Ending a read twice counts once; with no read left, every waiting search goes.
    done();
    done();
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    c!.end();
    d!.end();
    await Promise.all(runs);
  });

  it('lets the next one in when a search fails', async () => {
    const gate = new SearchGate();
    const done = gate.reading();
    const failing = gate.run(() => Promise.reject(new Error('cancelled')));
    // Waits behind `failing`, which holds the only slot until it rejects.
    const next = gate.run(() => Promise.resolve('found'));
    await expect(failing).rejects.toThrow('cancelled');
    await expect(next).resolves.toBe('found');
    done();
  });
});
