import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, messages } from '../httpError.js';
import { adChangeTags } from '../repositories/adsRepository.js';
import { AdAccepted, AdSoldReply, UpdateAdBody } from '../schemas/ads.js';
import { IdParams } from '../schemas/common.js';
import { decodeBase64Picture } from '../services/pictures.js';
import { queueAdSignals } from '../services/signals/adSignals.js';
import { checkedAd } from './adBody.js';
import { storePictures } from './storedPictures.js';

const AD_NOT_FOUND = 'الإعلان غير موجود';

/** An owner's changes to an ad after posting: an edit (back to review) and the sale. */
const adChangesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { adEdits } = app.repositories;

  /** The ad, refused unless the session's user owns it. */
  async function ownAd(userId: number, id: number) {
    const stored = await adEdits.stored(id);
    if (!stored) throw new HttpError(404, AD_NOT_FOUND);
    if (stored.row.user_id !== userId) throw new HttpError(403, messages.forbidden);
    return stored;
  }

  app.post(
    '/ads/:id/update',
    {
      // Ten pictures of at most 5 MB, in base64, as for a new ad.
      bodyLimit: 70 * 1024 * 1024,
      config: { auth: true, idempotent: true, replyCache: 'targeted' },
      schema: { params: IdParams, body: UpdateAdBody, response: { 200: AdAccepted } },
    },
    async (request) => {
      const body = request.body;
      const userId = await request.requireUser(body.user_id);
      const before = await ownAd(userId, Number(request.params.id));
      const { fields, features } = await checkedAd(app, body);
      const pictures = [before.row.image, ...before.gallery];
      const kept = [...new Set(body.kept_images)];
      if (kept.some((path) => !pictures.includes(path))) throw new HttpError(422, 'صورة غير موجودة في هذا الإعلان');
      const added = [...(body.main_image ? [body.main_image] : []), ...(body.other_images ?? [])];
      // A new main picture comes first; otherwise the first kept one is the main picture.
      const total = kept.length + added.length;
      if (total === 0) throw new HttpError(422, 'يجب أن يحتوي الإعلان على صورة رئيسية');
      if (total > 10) throw new HttpError(422, 'يمكن أن يحتوي الإعلان على 10 صور على الأكثر');
      const accepted = (version: number) => ({
        message: 'تم حفظ التعديل والإعلان بانتظار المراجعة',
        id: before.row.id,
        review_state: 'pending',
        version,
      });
      const version = await storePictures(
        app,
        'ads',
        added.map((text) => () => decodeBase64Picture(text)),
        (stored) => {
          const newMain = body.main_image ? stored.slice(0, 1) : [];
          const gallery = [...newMain, ...kept, ...stored.slice(newMain.length)];
          return adEdits.apply(before, { ...fields, image: gallery[0] ?? '' }, gallery, features, async (trx) => {
            await request.idempotency?.settleIn(trx, 200, accepted(before.row.version + 1), before.row.id);
            await queueAdSignals(trx, before.row.id, before.row.version + 1);
          });
        },
      );
      app.pushes.wake();
      // It leaves whatever lists showed it until a moderator approves it again.
      request.changedReplies(...adChangeTags(before.row));
      const gone = pictures.filter((path) => !kept.includes(path));
      await Promise.all([...new Set(gone)].map((path) => app.pictures.remove(path)));
      return accepted(version);
    },
  );

  app.post(
    '/ads/:id/sold',
    {
      config: { auth: true, replyCache: 'targeted' },
      schema: { params: IdParams, response: { 200: AdSoldReply } },
    },
    async (request) => {
      const userId = await request.requireUser();
      const { row } = await ownAd(userId, Number(request.params.id));
      if (row.review_state !== 'approved') throw new HttpError(422, 'يمكن تعليم الإعلان المنشور فقط كمباع');
      await adEdits.markSold(row.id);
      // Feeds (and the related ads read from them), search, featured and its details, at once.
      request.changedReplies(...adChangeTags(row));
      return { message: 'تم تعليم الإعلان كمباع', id: row.id, sold: true };
    },
  );
};

export default adChangesRoutes;
