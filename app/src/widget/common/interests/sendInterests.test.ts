/*
 * Runs sendInterests against a fake screen and fake timers, checking the order of its effects as
 * well as its boolean outcome. Each test scripts the delay and answer of each send, moves the
 * clock by hand and compares the shared event log with the expected sequence. The outcome promise
 * must not be awaited before the clock has moved far enough, since nothing else makes the fake
 * timers fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elementAt } from '../../../test/elementAt';
import { RESENDING_TEXT, SAVING_TEXT, sendInterests, type InterestsSending } from './sendInterests';

/** A screen that records what it was asked; each send answers after its own delay. */
function screenWith(answers: { afterMs: number; saved: boolean | Error }[]) {
  const events: string[] = [];
  let sends = 0;
  const screen: InterestsSending = {
    send: (ids) => {
      // Answers are used in call order, so a test expecting a resend has to supply two of them.
      const answer = elementAt(answers, sends++);
      events.push(`send ${ids.join(',')}`);
      return new Promise((resolve, reject) =>
        setTimeout(
          () => (answer.saved instanceof Error ? reject(answer.saved) : resolve(answer.saved)),
          answer.afterMs,
        ),
      );
    },
    showWaiting: (text) => {
      events.push(`wait ${text}`);
      return () => events.push(`close ${text}`);
    },
    isShown: () => true,
    remember: async (ids) => void events.push(`remember ${ids.join(',')}`),
    showResult: async (saved) => void events.push(`result ${saved}`),
    startOver: () => void events.push('start over'),
  };
  return { screen, events };
}

describe('sendInterests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answered within 15 s: one send, then the stored interests, the result and a new main page', async () => {
    const { screen, events } = screenWith([{ afterMs: 2_000, saved: true }]);
    const outcome = sendInterests([3, 1], screen);
    // The async variant also lets promise callbacks run, which the chain of awaits after the send
    // depends on.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBe(true);
    expect(events).toEqual([
      `wait ${SAVING_TEXT}`,
      'send 3,1',
      `close ${SAVING_TEXT}`,
      'remember 3,1',
      'result true',
      'start over',
    ]);
  });

  it('a 20 s reply: the text changes at 15 s, a second request goes out, and its answer is the outcome', async () => {
    const { screen, events } = screenWith([
      { afterMs: 20_000, saved: true },
      { afterMs: 20_000, saved: false },
    ]);
    const outcome = sendInterests([2], screen);
    // One millisecond short of FIRST_SEND_WAIT_MS: the first dialog must still be open and nothing
    // sent again.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).toEqual([`wait ${SAVING_TEXT}`, 'send 2']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.slice(2)).toEqual([`close ${SAVING_TEXT}`, `wait ${RESENDING_TEXT}`, 'send 2']);
    // The first request answers (true) at 20 s; it is not the one waited for any more.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events).toHaveLength(5);
    // The second send started at 15 s and takes 20 s, so its answer comes at 35 s: 15 + 5 + 15.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe(false);
    expect(events.slice(5)).toEqual([`close ${RESENDING_TEXT}`, 'result false']);
  });

  it('a failed send counts as not saved, and the user stays on the screen', async () => {
    const { screen, events } = screenWith([{ afterMs: 10, saved: new Error('offline') }]);
    const outcome = sendInterests([2], screen);
    // The rejection becomes false before the 15 s race ends, so it counts as an answer and causes
    // no resend.
    await vi.advanceTimersByTimeAsync(10);
    expect(await outcome).toBe(false);
    expect(events).not.toContain('start over');
    expect(events.some((e) => e.startsWith('remember'))).toBe(false);
  });
});
