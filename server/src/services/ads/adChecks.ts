/*
 * Turns a posting body into values ready to store, or throws a 422 at the first check that fails.
 * The catalogue node is looked up first because the allowed features, the main category and part
 * of the search text depend on it. Nothing is written here, so a refused body leaves no partial ad
 * behind.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../httpError.js';
import type { AdEdit } from '../../repositories/adEditsRepository.js';
import type { NewAdBody } from '../../schemas/ads.js';
import { searchTextOf } from '../searchWords.js';
import { stripBidiControls } from '../safeText.js';

export interface CheckedAd {
  /** The row's fields but the owner, the review state, `featured` and the main picture. */
  fields: Omit<AdEdit, 'image'>;
  features: { id: number; value: string }[];
}

/** The ad a posting body describes, its catalogue node, place, plan and features checked. */
export async function checkedAd(app: FastifyInstance, body: Omit<NewAdBody, 'main_image'>): Promise<CheckedAd> {
  const { catalogue, places } = app.repositories;
  const node = await catalogue.node(body.type_id, body.type_name);
  if (!node) throw new HttpError(422, 'التصنيف المختار غير موجود');
  if (!(await places.areaExists(body.area_id))) throw new HttpError(422, 'المنطقة المختارة غير موجودة');
  if (!(await catalogue.adTypeExists(body.ad_type_id))) throw new HttpError(422, 'نوع الإعلان غير موجود');
  // Looked up by the node's typeId rather than body.type_id, which need not be the id of the type
  // that owns the features.
  const allowedFeatures = await catalogue.featureIdsOf(node.typeId);
  // Keyed by id, so a feature sent twice is kept once with its last value. One unknown id refuses
  // the whole ad.
  const features = new Map<number, string>();
  for (const feature of body.feature_data ?? []) {
    if (!allowedFeatures.has(feature.id)) throw new HttpError(422, 'ميزة غير معروفة لهذا النوع');
    features.set(feature.id, stripBidiControls(feature.value));
  }
  const description = stripBidiControls(body.description);
  const address = stripBidiControls(body.address);
  // Taken once, so dates that fall back to it are identical. The fallbacks use ||, so an empty
  // string counts as missing too, and a missing end date takes the start date before this one.
  const now = new Date().toISOString();
  return {
    fields: {
      type_id: body.type_id,
      type_name: body.type_name,
      main_category_id: node.mainCategoryId,
      address,
      latitude: body.latitude,
      longitude: body.longitude,
      start_date: body.start_date || now,
      end_date: body.end_date || body.start_date || now,
      status: 'active',
      kind: body.kind === 'used' ? 'used' : 'new',
      publish_date: body.publish_date || now,
      description,
      area_id: body.area_id,
      price: body.price,
      price_publish: body.price_publish ?? 0,
      ad_type_id: body.ad_type_id,
      search_text: searchTextOf(`${description} ${address} ${node.label}`),
    },
    features: [...features].map(([id, value]) => ({ id, value })),
  };
}
