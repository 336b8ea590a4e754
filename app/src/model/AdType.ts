import { asObject, intOrNull, JsonReadError, parseRealText, text } from '../core/json';

/** A publishing plan with a daily price. */
export class Ad_Type {
  constructor(
    public type: string,
    public pricePerDay: number,
    public id?: number,
  ) {}

  static fromJson(json: unknown): Ad_Type {
    return readAdType(json);
  }
}

/** The ad-type provider's in-place reader: "price_per_day" must be a numeric text, never a number. */
export function readAdType(json: unknown): Ad_Type {
  const o = asObject(json);
  const id = intOrNull(o, 'id');
  const planName = text(o, 'type');
  const priceText = text(o, 'price_per_day');
  const pricePerDay = parseRealText(priceText);
  if (pricePerDay === undefined) throw new JsonReadError('price_per_day', 'a text holding a number', priceText);
  return new Ad_Type(planName, pricePerDay, id);
}
