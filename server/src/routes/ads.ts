import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import type { NodeKind, ReviewState } from '../db/schema.js';
import { HttpError, messages } from '../httpError.js';
import { requireUser } from '../plugins/sessions.js';
import { normalizeArabic } from '../services/arabicText.js';
import { decodeBase64Image, ImageRejected } from '../services/imageStore.js';
import { adSchema, adWithUserSchema, idParams, messageReply } from '../schemas.js';

const MAX_OTHER_IMAGES = 9;
/** Ten pictures of at most 5 MB, in base64. */
export const AD_BODY_LIMIT = 70 * 1024 * 1024;

const int32 = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const shortText = { type: 'string', maxLength: 64 } as const;

const feedBody = {
  type: 'object',
  properties: { type_id: int32, type_name: { type: 'string', maxLength: 64 }, page: { ...int32, maximum: 100000 } },
  required: ['type_id', 'type_name', 'page'],
} as const;

const searchBody = {
  type: 'object',
  properties: {
    keyword: { type: 'string', maxLength: 200 },
    all: { type: 'boolean' },
    main_category_id: int32,
  },
  required: ['keyword'],
} as const;

const newAdBody = {
  type: 'object',
  properties: {
    type_id: int32,
    type_name: { type: 'string', enum: ['type', 'property'] },
    address: { type: 'string', maxLength: 500 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    start_date: shortText,
    end_date: shortText,
    status: shortText,
    approved: { type: 'integer' },
    kind: { type: 'string', maxLength: 20 },
    publish_date: shortText,
    description: { type: 'string', maxLength: 5000 },
    area_id: int32,
    price: { type: 'number', minimum: 0, maximum: 1e15 },
    price_publish: { type: 'number', minimum: 0, maximum: 1e15 },
    user_id: int32,
    ad_type_id: int32,
    feature_data: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        properties: { id: int32, value: { type: 'string', maxLength: 500 } },
        required: ['id', 'value'],
      },
    },
    main_image: { type: 'string', minLength: 4 },
    other_images: { type: 'array', maxItems: MAX_OTHER_IMAGES, items: { type: 'string', minLength: 4 } },
  },
  required: [
    'type_id',
    'type_name',
    'address',
    'latitude',
    'longitude',
    'description',
    'area_id',
    'price',
    'user_id',
    'ad_type_id',
    'main_image',
  ],
} as const;

interface FeedBody {
  type_id: number;
  type_name: string;
  page: number;
}

interface SearchBody {
  keyword: string;
  all?: boolean;
  main_category_id?: number;
}

interface NewAdBody {
  type_id: number;
  type_name: NodeKind;
  address: string;
  latitude: number;
  longitude: number;
  start_date?: string;
  end_date?: string;
  status?: string;
  approved?: number;
  kind?: string;
  publish_date?: string;
  description: string;
  area_id: number;
  price: number;
  price_publish?: number;
  user_id: number;
  ad_type_id: number;
  feature_data?: { id: number; value: string }[];
  main_image: string;
  other_images?: string[];
}

const adList = { type: 'array', items: adWithUserSchema } as const;
const ownAdsReply = {
  type: 'object',
  properties: { ads: { type: 'array', items: adSchema } },
  required: ['ads'],
} as const;

export function adsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { ads, catalogue, places } = ctx.repositories;

  /** Misses of the same key share one query: a burst of identical requests costs one. */
  const inFlight = new Map<string, Promise<Buffer>>();

  /** Sends the cached serialized reply, or produces, serializes and keeps it. */
  async function cachedReply(reply: FastifyReply, key: string, produce: () => Promise<unknown>) {
    const cache = ctx.replyCache;
    let body = cache?.get(key);
    if (body === undefined && cache) {
      const generation = cache.generation;
      const flightKey = `${generation}:${key}`;
      let pending = inFlight.get(flightKey);
      if (!pending) {
        pending = produce()
          .then((payload) => {
            const serialized = reply.serialize(payload);
            // Kept as bytes: re-encoding a long Arabic text on every hit costs more than the lookup.
            const bytes =
              typeof serialized === 'string' ? Buffer.from(serialized, 'utf8') : Buffer.from(serialized as ArrayBuffer);
            cache.set(key, bytes, generation);
            return bytes;
          })
          .finally(() => inFlight.delete(flightKey));
        inFlight.set(flightKey, pending);
      }
      body = await pending;
    } else if (body === undefined) {
      return reply.send(await produce());
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }

  app.get(
    '/ads/featured',
    { schema: { response: { 200: { type: 'object', properties: { data: adList }, required: ['data'] } } } },
    (_request, reply) => cachedReply(reply, 'featured', async () => ({ data: await ads.featured() })),
  );

  app.post<{ Body: FeedBody }>(
    '/allAds',
    {
      schema: {
        body: feedBody,
        response: {
          200: {
            type: 'object',
            properties: { data: adList, has_more: { type: 'boolean' }, page: { type: 'integer' } },
            required: ['data', 'has_more'],
          },
        },
      },
    },
    (request, reply) => {
      const { type_id, type_name, page } = request.body;
      const kind: NodeKind = type_name === 'property' ? 'property' : 'type';
      return cachedReply(reply, `feed:${type_id}:${kind}:${page}`, async () => {
        const result = await ads.feedPage(type_id, kind, page);
        return { data: result.data, has_more: result.hasMore, page };
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/AdDetails/:id',
    { schema: { params: idParams, response: { 200: adList } } },
    (request, reply) =>
      cachedReply(reply, `details:${Number(request.params.id)}`, async () => {
        const found = await ads.details(Number(request.params.id));
        if (found.length === 0) throw new HttpError(404, 'الإعلان غير موجود');
        return found;
      }),
  );

  app.post<{ Body: SearchBody }>(
    '/userSearch',
    {
      schema: {
        body: searchBody,
        response: { 200: { type: 'object', properties: { data: adList }, required: ['data'] } },
      },
    },
    (request, reply) => {
      const { keyword, all, main_category_id } = request.body;
      const category = all === false ? main_category_id : undefined;
      return cachedReply(reply, `search:${category ?? ''}:${normalizeArabic(keyword)}`, async () => ({
        data: await ads.search(keyword, category),
      }));
    },
  );

  const ownLists: [string, ReviewState][] = [
    ['approved', 'approved'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
  ];
  for (const [segment, state] of ownLists) {
    app.get<{ Params: { id: string } }>(
      `/ads/${segment}/:id`,
      { schema: { params: idParams, response: { 200: ownAdsReply } } },
      async (request) => ({ ads: await ads.ofOwner(Number(request.params.id), state) }),
    );
  }

  app.delete<{ Params: { id: string } }>(
    '/ads/:id',
    { schema: { params: idParams, response: { 200: messageReply } } },
    async (request) => {
      const userId = await requireUser(ctx, request);
      const owner = await ads.owner(Number(request.params.id));
      if (owner === undefined) throw new HttpError(404, 'الإعلان غير موجود');
      if (owner !== userId) throw new HttpError(403, messages.forbidden);
      const pictures = await ads.picturePaths([Number(request.params.id)]);
      await ads.delete(Number(request.params.id));
      await Promise.all(pictures.map((picture) => ctx.images.remove(picture)));
      return { message: 'تم حذف الإعلان' };
    },
  );

  app.post<{ Body: NewAdBody }>(
    '/ads/storage',
    {
      bodyLimit: AD_BODY_LIMIT,
      config: { idempotent: true },
      schema: {
        body: newAdBody,
        response: {
          201: {
            type: 'object',
            properties: { message: { type: 'string' }, id: { type: 'integer' }, review_state: { type: 'string' } },
            required: ['message', 'id'],
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      await requireUser(ctx, request, body.user_id);
      const node = await catalogue.node(body.type_id, body.type_name);
      if (!node) throw new HttpError(422, 'التصنيف المختار غير موجود');
      if (!(await places.areaExists(body.area_id))) throw new HttpError(422, 'المنطقة المختارة غير موجودة');
      if (!(await catalogue.adTypeExists(body.ad_type_id))) throw new HttpError(422, 'نوع الإعلان غير موجود');
      const allowedFeatures = await catalogue.featureIdsOf(node.typeId);
      const features = new Map<number, string>();
      for (const feature of body.feature_data ?? []) {
        if (!allowedFeatures.has(feature.id)) throw new HttpError(422, 'ميزة غير معروفة لهذا النوع');
        features.set(feature.id, feature.value);
      }

      let pictures: Buffer[];
      try {
        pictures = [body.main_image, ...(body.other_images ?? [])].map(decodeBase64Image);
      } catch (error) {
        if (error instanceof ImageRejected) throw new HttpError(400, error.message);
        throw error;
      }
      const stored: string[] = [];
      try {
        for (const picture of pictures) stored.push(`ads/${await ctx.images.save('ads', picture)}`);
      } catch (error) {
        await Promise.all(stored.map((file) => ctx.images.remove(file)));
        if (error instanceof ImageRejected) throw new HttpError(400, error.message);
        throw error;
      }

      const now = new Date().toISOString();
      const accepted = (adId: number) => ({
        message: 'تم استلام الإعلان وهو بانتظار المراجعة',
        id: adId,
        review_state: 'pending',
      });
      const id = await ads.create(
        {
          user_id: body.user_id,
          type_id: body.type_id,
          type_name: body.type_name,
          main_category_id: node.mainCategoryId,
          address: body.address,
          latitude: body.latitude,
          longitude: body.longitude,
          start_date: body.start_date || now,
          end_date: body.end_date || body.start_date || now,
          status: 'active',
          kind: body.kind === 'used' ? 'used' : 'new',
          publish_date: body.publish_date || now,
          description: body.description,
          area_id: body.area_id,
          price: body.price,
          price_publish: body.price_publish ?? 0,
          ad_type_id: body.ad_type_id,
          image: stored[0] ?? '',
          featured: false,
          review_state: 'pending',
          search_text: normalizeArabic(`${body.description} ${body.address} ${node.label}`),
        },
        stored,
        [...features].map(([featureId, value]) => ({ id: featureId, value })),
        (trx, adId) => request.idempotency?.settleIn(trx, 201, accepted(adId), adId) ?? Promise.resolve(),
      );
      return reply.status(201).send(accepted(id));
    },
  );
}
