import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../httpError.js';
import { requireUser } from '../plugins/sessions.js';
import { messageReply } from '../schemas.js';

const supportNumber = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    phone: { type: 'string' },
    type: { type: 'string' },
  },
  required: ['id', 'name', 'phone', 'type'],
} as const;

const complaintType = {
  type: 'object',
  properties: { id: { type: 'integer' }, title: { type: 'string' }, description: { type: 'string' } },
  required: ['id', 'title', 'description'],
} as const;

const offer = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    image: { type: 'string' },
    description: { type: 'string' },
    start_date: { type: 'string' },
    end_date: { type: 'string' },
  },
  required: ['id', 'image', 'description', 'start_date', 'end_date'],
} as const;

const userId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

const complaintBody = {
  type: 'object',
  properties: { user_id: userId, reported_user_id: userId, complaint_text: userId },
  required: ['user_id', 'reported_user_id', 'complaint_text'],
} as const;

interface ComplaintBody {
  user_id: number;
  reported_user_id: number;
  complaint_text: number;
}

export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { support, users } = ctx.repositories;

  app.get(
    '/version',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { version_code: { type: 'integer' } }, required: ['version_code'] },
        },
      },
    },
    async () => ({ version_code: Number((await support.setting('version_code')) ?? '1') }),
  );

  app.get(
    '/googleplay',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { google_url: { type: 'string' } }, required: ['google_url'] },
        },
      },
    },
    async () => ({ google_url: (await support.setting('google_url')) ?? '' }),
  );

  app.get('/support-numbers', { schema: { response: { 200: { type: 'array', items: supportNumber } } } }, () =>
    support.supportNumbers(),
  );

  app.get('/complanies_type', { schema: { response: { 200: { type: 'array', items: complaintType } } } }, () =>
    support.complaintTypes(),
  );

  app.post<{ Body: ComplaintBody }>(
    '/complanies',
    { schema: { body: complaintBody, response: { 201: messageReply } } },
    async (request, reply) => {
      const body = request.body;
      await requireUser(ctx, request, body.user_id);
      if (body.reported_user_id === body.user_id) throw new HttpError(422, 'لا يمكنك الإبلاغ عن نفسك');
      if (!(await users.findById(body.reported_user_id))) throw new HttpError(422, 'المعلن غير موجود');
      if (!(await support.complaintTypeExists(body.complaint_text))) throw new HttpError(422, 'نوع الشكوى غير معروف');
      await support.addComplaint(body.user_id, body.reported_user_id, body.complaint_text);
      return reply.status(201).send({ message: 'تم إرسال الشكوى' });
    },
  );

  app.get('/company-ads', { schema: { response: { 200: { type: 'array', items: offer } } } }, () => support.offers());
}
