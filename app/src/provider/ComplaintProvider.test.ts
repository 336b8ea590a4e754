// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { ComplaintProvider, ComplaintSendError } from './ComplaintProvider';

const BASE = 'http://localhost:18210/api/';
let reply: () => Response = () => HttpResponse.json({});
const received: { body: unknown; contentType: string | null; accept: string | null }[] = [];
const server = setupServer(
  http.post(`${BASE}complanies`, async ({ request }) => {
    received.push({
      body: await request.json(),
      contentType: request.headers.get('content-type'),
      accept: request.headers.get('accept'),
    });
    return reply();
  }),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  config.ApiBaseUrl = BASE;
});
afterAll(() => server.close());
beforeEach(() => {
  received.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const json = (body: JsonBodyType, status: number) => () => HttpResponse.json(body, { status });

describe('ComplaintProvider.sendComplaint', () => {
  it('posts three integers, the kind id under "complaint_text"', async () => {
    reply = json({ ok: true }, 201);
    await new ComplaintProvider().sendComplaint(7, 3, 2);
    expect(received).toEqual([
      {
        body: { user_id: 3, reported_user_id: 7, complaint_text: 2 },
        contentType: 'application/json',
        accept: 'application/json',
      },
    ]);
  });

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
    reply = answer;
    const sending = new ComplaintProvider().sendComplaint(7, 3, 2);
    await expect(sending).rejects.toBeInstanceOf(ComplaintSendError);
    await expect(sending).rejects.toThrow(message);
  });

  it('fails with the decoding error when a refusal is not JSON', async () => {
    reply = () => new HttpResponse('<html>', { status: 502 });
    await expect(new ComplaintProvider().sendComplaint(7, 3, 2)).rejects.toBeInstanceOf(SyntaxError);
  });
});
