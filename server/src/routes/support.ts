/*
 * Public directory lookups for the app (version, store link, support numbers, complaint types,
 * offers) and the one write, filing a complaint. The GET routes pass repository reads straight to
 * the reply schema. The POST route checks its input in steps that each throw and stop the request,
 * then stores the complaint, queues the reported seller's signals and wakes the push worker.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../httpError.js';
import { MessageReply } from '../schemas/common.js';
import { queueSignalsOfSeller } from '../services/signals/adSignals.js';
import { ComplaintBody, ComplaintTypeSchema, OfferSchema, SupportNumberSchema } from '../schemas/directory.js';

const supportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { support, users } = app.repositories;

  // A missing setting counts as version 1: `??` supplies the text '1' and `Number` turns it into
  // the integer the reply schema asks for.
  app.get('/version', { schema: { response: { 200: Type.Object({ version_code: Type.Integer() }) } } }, async () => ({
    version_code: Number((await support.setting('version_code')) ?? '1'),
  }));
  // `public_url`: where the app's shared ad links point (empty when the service was not told).
  app.get(
    '/googleplay',
    { schema: { response: { 200: Type.Object({ google_url: Type.String(), public_url: Type.String() }) } } },
    async () => ({ google_url: (await support.setting('google_url')) ?? '', public_url: app.appLinks.publicUrl }),
  );
  app.get('/support-numbers', { schema: { response: { 200: Type.Array(SupportNumberSchema) } } }, () =>
    support.supportNumbers(),
  );
  // Clients request this exact spelling, so the path is part of the API contract.
  app.get('/complanies_type', { schema: { response: { 200: Type.Array(ComplaintTypeSchema) } } }, () =>
    support.complaintTypes(),
  );
  app.get('/company-ads', { schema: { response: { 200: Type.Array(OfferSchema) } } }, () => support.offers());

  app.post(
    '/complanies',
    {
      config: { auth: true, replyCache: 'keeps' },
      schema: { body: ComplaintBody, response: { 201: MessageReply } },
    },
    async (request, reply) => {
      const body = request.body;
      // Awaited before the lookups, so a request refused here reads and writes nothing further.
      await request.requireUser(body.user_id);
      // Compares the two ids before the database lookups, since it needs no query.
      if (body.reported_user_id === body.user_id) throw new HttpError(422, 'لا يمكنك الإبلاغ عن نفسك');
      if (!(await users.findById(body.reported_user_id))) throw new HttpError(422, 'المعلن غير موجود');
      // `complaint_text` must name a known complaint type; it is not free text.
      if (!(await support.complaintTypeExists(body.complaint_text))) throw new HttpError(422, 'نوع الشكوى غير معروف');
      // Stored before the queueing below, so signals worked out for the seller afterwards can
      // count this report.
      await support.addComplaint(body.user_id, body.reported_user_id, body.complaint_text);
      // The seller's waiting ads show the report among their review flags.
      await queueSignalsOfSeller(app.db, body.reported_user_id);
      app.pushes.wake();
      return reply.status(201).send({ message: 'تم إرسال الشكوى' });
    },
  );
};

export default supportRoutes;
