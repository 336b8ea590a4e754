import type { FieldsOf } from './FieldsOf';
import {
  asObject,
  int,
  intOr,
  intOrNull,
  intOrNumericText,
  isJsonObject,
  JsonReadError,
  listOr,
  numberLikeInt,
  numberLikeReal,
  object,
  parseIntegerText,
  text,
  textOr,
  type JsonObject,
} from '../core/json';

/** One filled-in feature of an ad: the feature definition's id and the value given for it. */
export class FeatureData {
  constructor(
    public id: number,
    public value: string,
  ) {}

  static fromJson(json: unknown): FeatureData {
    const o = asObject(json);
    const rawId = o['id'];
    const id = typeof rawId === 'string' ? featureIdFromText(rawId) : int(o, 'id');
    const value = text(object(o, 'pivot'), 'value');
    return new FeatureData(id, value);
  }

  toJson(): { id: number; value: string } {
    return { id: this.id, value: this.value };
  }
}

function featureIdFromText(value: string): number {
  const id = parseIntegerText(value);
  if (id === undefined) throw new JsonReadError('id', 'an integer or a numeric text', value);
  return id;
}

/** A feature definition of a type, as the service lists it. */
export class Feature {
  constructor(
    public name: string,
    public type: string,
    public status: string,
    public id?: number,
  ) {}

  static fromJson(json: unknown): Feature {
    const o = asObject(json);
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    const kind = text(o, 'type');
    const status = text(o, 'status');
    intOrNumericText(o, 'type_id'); // checked, not kept
    return new Feature(name, kind, status, id);
  }
}

// The JSON object each ad was read from, so that the app can keep the record as the service sent it
// (a favourite outlives the list it was hearted in).
const sourceJson = new WeakMap<Advertisement, JsonObject>();

/** The object `Advertisement.fromJson` read this ad from; none for an ad made on the device. */
export function sourceJsonOf(ad: Advertisement): JsonObject | undefined {
  return sourceJson.get(ad);
}

/** A local picture to upload (a picked file or any other bytes). */
export type LocalImageFile = Blob;

/** What the constructor takes: every field but the two lists that start empty. */
export type AdvertisementFields = Omit<FieldsOf<Advertisement>, 'otherImages' | 'imageUrls' | 'sold' | 'edit'>;

/** An owner's edit of a posted ad: its id, and which of the pictures shown are its stored ones. */
export interface AdEdit {
  adId: number;
  /** A picture read back from the service, by its stored path: sent as kept, not again. */
  stored: ReadonlyMap<LocalImageFile, string>;
}

export class Advertisement {
  id?: number;
  specialId?: number;
  typeId: number;
  typeName: string;
  address: string;
  latitude: number;
  longitude: number;
  startDate: string;
  status: string;
  approved: number;
  kind: string;
  publishDate: string;
  description: string;
  areaId: number;
  price: number;
  pricePublish: number;
  userId: number;
  otherImages: LocalImageFile[] = [];
  imageUrls: string[] = [];
  /** Marked sold by its owner: out of every public list, still shown to whoever opens it. */
  sold = false;
  /** Set when the record is an edit of a posted ad rather than a new one; never written. */
  edit?: AdEdit;
  /** A new ad's request key, made once when it is assembled, so a repeated upload makes no second ad; never written. */
  idempotencyKey?: string;
  mainImage?: LocalImageFile;
  image?: string;
  features: FeatureData[];
  adTypeId: number;
  /** The moderator's words to the owner of a rejected ad; only the owner's lists and details carry them. */
  rejectionReason?: string;

  constructor(fields: AdvertisementFields) {
    this.id = fields.id;
    this.specialId = fields.specialId;
    this.typeId = fields.typeId;
    this.typeName = fields.typeName;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.startDate = fields.startDate;
    this.status = fields.status;
    this.approved = fields.approved;
    this.kind = fields.kind;
    this.publishDate = fields.publishDate;
    this.description = fields.description;
    this.areaId = fields.areaId;
    this.price = fields.price;
    this.pricePublish = fields.pricePublish;
    this.userId = fields.userId;
    this.mainImage = fields.mainImage;
    this.image = fields.image;
    this.features = fields.features;
    this.adTypeId = fields.adTypeId;
    this.rejectionReason = fields.rejectionReason;
  }

  static fromJson(json: unknown): Advertisement {
    const o = asObject(json);
    textOr(o, 'end_date'); // must be a text when present, although the date is not kept
    const ad = new Advertisement({
      id: intOrNull(o, 'id'),
      specialId: intOr(o, 'specialId', 0),
      typeId: numberLikeInt(o, 'type_id'),
      typeName: textOr(o, 'type_name'),
      address: textOr(o, 'address'),
      latitude: numberLikeReal(o, 'latitude'),
      longitude: numberLikeReal(o, 'longitude'),
      startDate: textOr(o, 'start_date'),
      status: textOr(o, 'status'),
      approved: numberLikeInt(o, 'approved'),
      kind: textOr(o, 'kind'),
      publishDate: textOr(o, 'publish_date'),
      description: textOr(o, 'description'),
      areaId: numberLikeInt(o, 'area_id'),
      price: numberLikeReal(o, 'price'),
      pricePublish: numberLikeReal(o, 'price_publish'),
      userId: numberLikeInt(o, 'user_id'),
      image: textOr(o, 'image'),
      features: listOr(o, 'features', (item) => FeatureData.fromJson(objectElement(item, 'features'))),
      adTypeId: numberLikeInt(o, 'ad_type_id'),
      rejectionReason: optionalReason(o['rejection_reason']),
    });
    ad.sold = o['sold'] === true;
    for (const picture of listOr(o, 'images', (item) => objectElement(item, 'images'))) {
      ad.imageUrls.push(text(picture, 'image_url'));
    }
    sourceJson.set(ad, o);
    return ad;
  }

  /** The JSON object for upload; reads the pictures one after another, the main one first. */
  async toJson(): Promise<AdvertisementUploadJson> {
    const fields = advertisementScalarJson(this);
    const mainImage = await _fileToBase64(requireMainImage(this));
    const otherImages = await _filesToBase64(this.otherImages);
    return { ...fields, main_image: mainImage, other_images: otherImages };
  }
}

/** Older replies have no reason, others null or an empty one: none of them is shown. */
function optionalReason(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function objectElement(item: unknown, listKey: string): JsonObject {
  if (!isJsonObject(item)) throw new JsonReadError(listKey, 'a list of objects', item);
  return item;
}

/** Every written key before the pictures, in upload order. */
export interface AdvertisementScalarJson {
  type_id: number;
  type_name: string;
  address: string;
  latitude: number;
  longitude: number;
  start_date: string;
  end_date: string;
  status: string;
  approved: number;
  kind: string;
  publish_date: string;
  description: string;
  area_id: number;
  price: number;
  price_publish: number;
  user_id: number;
  ad_type_id: number;
  feature_data: { id: number; value: string }[];
}

export interface AdvertisementUploadJson extends AdvertisementScalarJson {
  main_image: string;
  other_images: string[];
}

export function advertisementScalarJson(ad: Advertisement): AdvertisementScalarJson {
  return {
    type_id: ad.typeId,
    type_name: ad.typeName,
    address: ad.address,
    latitude: ad.latitude,
    longitude: ad.longitude,
    start_date: ad.startDate,
    // The record keeps one date; the service expects both keys.
    end_date: ad.startDate,
    status: ad.status,
    approved: ad.approved,
    kind: ad.kind,
    publish_date: ad.publishDate,
    description: ad.description,
    area_id: ad.areaId,
    price: ad.price,
    price_publish: ad.pricePublish,
    user_id: ad.userId,
    ad_type_id: ad.adTypeId,
    feature_data: ad.features.map((feature) => feature.toJson()),
  };
}

export class MissingMainImageError extends Error {
  override readonly name = 'MissingMainImageError';
  constructor() {
    super('main_image is required to send an ad');
  }
}

export function requireMainImage(ad: Advertisement): LocalImageFile {
  if (!ad.mainImage) throw new MissingMainImageError();
  return ad.mainImage;
}

/**
 * One piece of the upload JSON text: literal JSON text, or a picture whose base64 text (a JSON
 * string's content, needing no escapes) goes between the surrounding quotes.
 */
export type AdvertisementJsonPart = string | { picture: LocalImageFile };

/**
 * The upload JSON text as ordered pieces, so it can be built into a Blob with each picture read
 * only when its turn comes, main image first:
 *   for (const part of advertisementJsonParts(ad))
 *     pieces.push(typeof part === 'string' ? part : await _fileToBase64(part.picture));
 *   new Blob(pieces, { type: 'application/json' })
 * The joined text is exactly `JSON.stringify(await ad.toJson())`. Throws MissingMainImageError
 * without a main image.
 */
export function advertisementJsonParts(ad: Advertisement): AdvertisementJsonPart[] {
  const mainImage = requireMainImage(ad);
  const scalars = JSON.stringify(advertisementScalarJson(ad));
  const parts: AdvertisementJsonPart[] = [scalars.slice(0, -1) + ',"main_image":"', { picture: mainImage }];
  if (ad.otherImages.length === 0) {
    parts.push('","other_images":[]}');
    return parts;
  }
  parts.push('","other_images":["');
  ad.otherImages.forEach((picture, index) => {
    if (index > 0) parts.push('","');
    parts.push({ picture });
  });
  parts.push('"]}');
  return parts;
}

// A multiple of 3 bytes, so each chunk's base64 joins the next without padding in between.
const BASE64_CHUNK_BYTES = 3 * 8192;

/** All bytes of one file as standard base64 with padding and no line breaks. */
export async function _fileToBase64(file: LocalImageFile): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let result = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + BASE64_CHUNK_BYTES);
    let binary = '';
    for (const byte of chunk) binary += String.fromCharCode(byte);
    result += btoa(binary);
  }
  return result;
}

/** The base64 texts of the files, in order; each file is read completely before the next. */
export async function _filesToBase64(files: readonly LocalImageFile[]): Promise<string[]> {
  const texts: string[] = [];
  for (const file of files) texts.push(await _fileToBase64(file));
  return texts;
}
