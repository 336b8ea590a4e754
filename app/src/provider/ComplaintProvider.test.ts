// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { mockApi, type MockReply } from '../test/mswApi';
import { ComplaintProvider, ComplaintSendError } from './ComplaintProvider';

/**
 * Checks what a complaint sends and how a refusal reaches the caller. Each test registers one
 * reply, calls `sendComplaint` and looks at either the recorded request or the rejected promise.
 * Refusals with a JSON body become a `ComplaintSendError` carrying the service's message, while a
 * body that is not JSON surfaces as the parser's own error.
 */
const api = mockApi({ base: 'http://localhost:18210/api/' });
const reply = (answer: MockReply) => api.on('POST complanies', answer);
const received = () =>
  api.requests.map((r) => ({
    body: r.json,
    contentType: r.headers['content-type'] ?? null,
    accept: r.headers['accept'] ?? null,
  }));
const json = (body: JsonBodyType, status: number): MockReply => ({ json: body, status });

describe('ComplaintProvider.sendComplaint', () => {
  it('posts three integers, the kind id under "complaint_text"', async () => {
    reply(json({ ok: true }, 201));
    // The arguments are the reported user, the sender and the kind, in that order; swapping the
    // first two would report the sender.
    await new ComplaintProvider().sendComplaint(7, 3, 2);
    expect(received()).toEqual([
      {
        body: { user_id: 3, reported_user_id: 7, complaint_text: 2 },
        contentType: 'application/json',
        accept: 'application/json',
      },
    ]);
  });

  // A missing message and a null one both end in the same general wording.
  it.each([
    [
      'a refusal with a reason',
      json({ message: 'لا يمكنك الإبلاغ عن نفسك' }, 422),
      'فشل في الإرسال: لا يمكنك الإبلاغ عن نفسك',
    ],
    ['a refusal without one', json({}, 422), 'فشل في الإرسال: حدث خطأ'],
    ['a null reason', json({ message: null }, 403), 'فشل في الإرسال: حدث خطأ'],
    ['a 500', json({ message: 'Server Error' }, 500), 'فشل في الإرسال: Server Error'],
  ])("%s fails with the service's reason", async (_label, answer, message) => {
    reply(answer);
    // The promise is kept so that both assertions examine one send; calling again would post a
    // second complaint.
    const sending = new ComplaintProvider().sendComplaint(7, 3, 2);
    await expect(sending).rejects.toBeInstanceOf(ComplaintSendError);
    await expect(sending).rejects.toThrow(message);
  });

  it('fails with the decoding error when a refusal is not JSON', async () => {
    reply({ text: '<html>', status: 502 });
    // Callers that handle just `ComplaintSendError` would miss this case, as the body fails to
    // parse before a reason can be read.
    await expect(new ComplaintProvider().sendComplaint(7, 3, 2)).rejects.toBeInstanceOf(SyntaxError);
  });
});
