import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adChangeTags } from '../repositories/adsRepository.js';
import { AdAccepted, AdSoldReply, UpdateAdBody } from '../schemas/ads.js';
import { IdParams } from '../schemas/common.js';
import { decodeBase64Picture } from '../services/pictures.js';
import { ownedBy } from '../services/ads/adAccess.js';
import { checkedAd } from '../services/ads/adChecks.js';
import { checkedEditPictures, checkSellable } from '../services/ads/adGallery.js';
import { queueAdSignals } from '../services/signals/adSignals.js';
import { storePictures } from '../services/storedPictures.js';

/** An owner's changes to an ad after posting: an edit (back to review) and the sale. */
const adChangesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { adEdits } = app.repositories;

  /** The ad, refused unless the session's user owns it. */
  async function ownAd(userId: number, id: number) {
    return ownedBy(await adEdits.stored(id), (stored) => stored.row.user_id, userId);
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
      // A new main picture comes first; otherwise the first kept one is the main picture.
      const { kept, added } = checkedEditPictures(pictures, body);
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
      checkSellable(row.review_state);
      await adEdits.markSold(row.id);
      // Feeds (and the related ads read from them), search, featured and its details, at once.
      request.changedReplies(...adChangeTags(row));
      return { message: 'تم تعليم الإعلان كمباع', id: row.id, sold: true };
    },
  );
};

export default adChangesRoutes;
