/*
 * Lets moderators list, create, change and delete the support numbers and offers. A write cleans
 * the text fields, changes the row, and then appends an audit entry named after the row, such as
 * 'offers:7'. Offers also carry a picture, so their create and update run inside withPicture,
 * which settles the image name before the row is written. When an offer is deleted or gets another
 * image, its former upload is removed after the row has changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../httpError.js';
import { stripBidiControls } from '../../services/safeText.js';
import { AdIdParams } from '../../schemas/console.js';
import {
  OfferBody,
  OfferRow,
  OffersReply,
  SupportNumberBody,
  SupportNumberRow,
  SupportNumbersReply,
} from '../../schemas/consoleRecords.js';
import { storePictures } from '../../services/storedPictures.js';
import { moderatorOf } from './consoleAccess.js';

const NOT_FOUND = 'العنصر غير موجود';
/** A picture the store already holds: a name inside one of its folders, nothing else. */
const STORED_PICTURE = /^(seed|offers)\/[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/**
 * The picture counts as uploaded only when the body holds it as a non-empty Buffer. An empty file
 * or a plain string gives undefined, and the caller falls back to the image name.
 */
function pictureOf(body: unknown): Buffer | undefined {
  const value = (body as Record<string, unknown>).picture;
  return Buffer.isBuffer(value) && value.length > 0 ? value : undefined;
}

/**
 * «المحتوى»: the support numbers and the offers carousel the app shows. These writes declare
 * nothing to the reply cache, so each empties it: the app's next read shows the change.
 */
const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // Called after the write has returned its row, so a request that ends in a 404 leaves no entry.
  async function logged(request: FastifyRequest, target: string, detail: string) {
    await app.repositories.audit.append({
      moderator: moderatorOf(request).name,
      action: 'content_changed',
      targetType: 'content',
      targetId: target,
      detail,
    });
  }

  // Shared by create and update, so both store the same cleaned values. Bidi controls are stripped
  // from the name before trimming, so spaces they enclosed at the ends go too.
  const numberFields = (body: { name: string; phone: string; type: string }) => ({
    name: stripBidiControls(body.name).trim(),
    phone: body.phone.trim(),
    type: body.type.trim(),
  });

  app.get('/content/support-numbers', { schema: { response: { 200: SupportNumbersReply } } }, async () => ({
    items: await app.repositories.support.supportNumbers(),
  }));

  app.post(
    '/content/support-numbers',
    { schema: { body: SupportNumberBody, response: { 201: SupportNumberRow } } },
    async (request, reply) => {
      const row = await db
        .insertInto('support_numbers')
        .values(numberFields(request.body))
        .returning(['id', 'name', 'phone', 'type'])
        .executeTakeFirstOrThrow();
      await logged(request, `support-numbers:${row.id}`, 'created');
      return reply.status(201).send(row);
    },
  );

  app.put(
    '/content/support-numbers/:id',
    { schema: { params: AdIdParams, body: SupportNumberBody, response: { 200: SupportNumberRow } } },
    async (request) => {
      const row = await db
        .updateTable('support_numbers')
        .set(numberFields(request.body))
        .where('id', '=', Number(request.params.id))
        .returning(['id', 'name', 'phone', 'type'])
        .executeTakeFirst();
      // No row returned means no support number has this id.
      if (!row) throw new HttpError(404, NOT_FOUND);
      await logged(request, `support-numbers:${row.id}`, 'updated');
      return row;
    },
  );

  app.delete('/content/support-numbers/:id', { schema: { params: AdIdParams } }, async (request, reply) => {
    const row = await db
      .deleteFrom('support_numbers')
      .where('id', '=', Number(request.params.id))
      .returning('id')
      .executeTakeFirst();
    if (!row) throw new HttpError(404, NOT_FOUND);
    await logged(request, `support-numbers:${row.id}`, 'deleted');
    return reply.status(204).send();
  });

  app.get('/content/offers', { schema: { response: { 200: OffersReply } } }, async () => ({
    items: await app.repositories.support.offers(),
  }));

  /** The offer's picture: uploaded with the form, or one the store already holds. */
  function withPicture<T>(body: unknown, given: string | undefined, record: (image: string | undefined) => Promise<T>) {
    // An upload wins over a given name, and the name is then not checked. Without an upload,
    // 'offers/a.jpg' passes the pattern, while 'offers/../a.jpg' fails because a letter or digit
    // must follow the folder's slash. An empty name fails as well; undefined passes, and the
    // record callback decides what that means.
    const picture = pictureOf(body);
    if (!picture && given !== undefined && !STORED_PICTURE.test(given)) {
      throw new HttpError(422, 'الصورة المختارة غير صالحة');
    }
    // With no upload the list is empty, so stored is undefined and record receives the given name,
    // or undefined when there is none.
    return storePictures(app, 'offers', picture ? [() => picture] : [], ([stored]) => record(stored ?? given));
  }

  /** Only the offers' own uploads: a seed picture stays for the next seeded database. */
  async function removeOfferPicture(image: string) {
    if (image.startsWith('offers/')) await app.pictures.remove(image);
  }

  // Dates left out are stored as empty strings. As the update writes these fields too, leaving a
  // date out of an edit clears the one stored before.
  const offerFields = (body: { description: string; start_date?: string; end_date?: string }) => ({
    description: stripBidiControls(body.description).trim(),
    start_date: body.start_date?.trim() ?? '',
    end_date: body.end_date?.trim() ?? '',
  });

  app.post('/content/offers', { schema: { body: OfferBody, response: { 201: OfferRow } } }, async (request, reply) => {
    const row = await withPicture(request.body, request.body.image, async (image) => {
      // A new offer has no earlier picture to fall back on, so here a missing image is an error,
      // unlike in the update.
      if (!image) throw new HttpError(422, 'يرجى اختيار صورة للعرض');
      return db
        .insertInto('offers')
        .values({ image, ...offerFields(request.body) })
        .returning(['id', 'image', 'description', 'start_date', 'end_date'])
        .executeTakeFirstOrThrow();
    });
    await logged(request, `offers:${row.id}`, 'created');
    return reply.status(201).send(row);
  });

  app.put(
    '/content/offers/:id',
    { schema: { params: AdIdParams, body: OfferBody, response: { 200: OfferRow } } },
    async (request) => {
      const id = Number(request.params.id);
      // The old image name has to be read before the update overwrites it; it is needed afterwards
      // to remove the replaced file.
      const before = await db.selectFrom('offers').select('image').where('id', '=', id).executeTakeFirst();
      if (!before) throw new HttpError(404, NOT_FOUND);
      // The image column is set only when there is a name, so an edit without a picture keeps the
      // current one.
      const row = await withPicture(request.body, request.body.image, (image) =>
        db
          .updateTable('offers')
          .set({ ...offerFields(request.body), ...(image ? { image } : {}) })
          .where('id', '=', id)
          .returning(['id', 'image', 'description', 'start_date', 'end_date'])
          .executeTakeFirstOrThrow(),
      );
      // Runs once the row names the new picture, so a failed update leaves the old file in place.
      // Sending the current name again changes nothing and removes nothing.
      if (row.image !== before.image) await removeOfferPicture(before.image);
      await logged(request, `offers:${id}`, 'updated');
      return row;
    },
  );

  app.delete('/content/offers/:id', { schema: { params: AdIdParams } }, async (request, reply) => {
    // Returns the image along with the id, because after the delete the row can no longer tell
    // which file to remove.
    const row = await db
      .deleteFrom('offers')
      .where('id', '=', Number(request.params.id))
      .returning(['id', 'image'])
      .executeTakeFirst();
    if (!row) throw new HttpError(404, NOT_FOUND);
    await removeOfferPicture(row.image);
    await logged(request, `offers:${row.id}`, 'deleted');
    return reply.status(204).send();
  });
};

export default contentRoutes;
