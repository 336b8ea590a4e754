/*
 * Runs sendUntilSettled against scripted replies and answers, with no network and its own event
 * target in place of the window. The checks cover how the loop ends, how often it sends and how
 * often it asks the seller.
 */
import { describe, expect, it } from 'vitest';
import type { PostOutcome } from '../../provider/advertisement/upload';
import { sendUntilSettled } from './publishLoop';
import { UploadProgressStore } from './uploadProgress';

function run(replies: PostOutcome[], answers: ('retry' | 'cancel')[] = []) {
  const events = new EventTarget();
  const asked: string[] = [];
  let sends = 0;
  const cancel = new AbortController();
  const progress = new UploadProgressStore();
  const done = sendUntilSettled({
    // Once the replies run out, the send reports a failure, which ends the loop; one send too many
    // thus fails the test instead of looping on.
    send: () => Promise.resolve(replies[sends++] ?? { kind: 'failed' }),
    progress,
    cancel: cancel.signal,
    // Recording the phase at the moment of asking proves that the store was set to lost before the
    // question.
    askAfterLoss: () => {
      asked.push(progress.phase);
      return Promise.resolve(answers.shift() ?? 'cancel');
    },
    busyPauseMs: 0,
    events,
  });
  // The count is read through a function because sends go on after run has returned.
  return { done, asked, sends: () => sends };
}

describe('sending until the post is settled', () => {
  it.each<[string, PostOutcome[], ('retry' | 'cancel')[], PostOutcome['kind'], number, number]>([
    ['an accepted post ends at once', [{ kind: 'accepted' }], [], 'accepted', 1, 0],
    [
      'a 409 of the first copy is waited out',
      [{ kind: 'busy' }, { kind: 'busy' }, { kind: 'accepted' }],
      [],
      'accepted',
      3,
      0,
    ],
    ['a lost upload sent again', [{ kind: 'lost' }, { kind: 'accepted' }], ['retry'], 'accepted', 2, 1],
    ['a lost upload given up', [{ kind: 'lost' }], ['cancel'], 'cancelled', 1, 1],
    ['a refusal is the outcome', [{ kind: 'refused', message: 'لا' }], [], 'refused', 1, 0],
  ])('%s', async (_label, replies, answers, kind, sends, asks) => {
    const flow = run(replies, answers);
    expect((await flow.done).kind).toBe(kind);
    expect(flow.sends()).toBe(sends);
    expect(flow.asked).toEqual(Array.from({ length: asks }, () => 'lost'));
  });

  it('stops the attempt on the offline event and counts it as lost', async () => {
    const events = new EventTarget();
    let signal: AbortSignal | undefined;
    const done = sendUntilSettled({
      send: (control) =>
        new Promise<PostOutcome>((resolve) => {
          // This send settles only when its signal aborts, so the test can finish only if the
          // offline event reaches the attempt.
          signal = control.signal;
          control.signal?.addEventListener('abort', () => resolve({ kind: 'lost' }));
        }),
      progress: new UploadProgressStore(),
      cancel: new AbortController().signal,
      askAfterLoss: () => Promise.resolve('cancel'),
      events,
    });
    await Promise.resolve();
    events.dispatchEvent(new Event('offline'));
    // The loss itself is not returned: the loop asks, and the answer to cancel becomes the
    // outcome.
    expect(await done).toEqual({ kind: 'cancelled' });
    // The reason tells an abort by the offline event from one by the seller.
    expect(signal?.reason).toBe('offline');
  });
});
