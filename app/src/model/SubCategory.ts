import { debugLog } from '../core/log';
import {
  asObject,
  int,
  intOrNull,
  numberLikeReal,
  parseIntegerText,
  text,
  textOr,
  type JsonObject,
} from '../core/json';
import type { type } from './Type';

export class SubCategory {
  /** Filled when the sub-category's types are loaded. */
  types: type[] = [];

  constructor(
    public name: string,
    public image: string,
    public mainCategoryId: number,
    public price: number,
    public id?: number,
  ) {}

  static fromJson(json: unknown): SubCategory {
    const o = asObject(json);
    debugLog(o);
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    const image = textOr(o, 'image');
    const mainCategoryId = readMainCategoryId(o);
    // Any value's text form parsed as a real; a number or a numeric text both read.
    const price = numberLikeReal(o, 'price');
    return new SubCategory(name, image, mainCategoryId, price, id);
  }
}

/** A text parses (0 when it does not); missing or null is 0; anything else must be an integer. */
function readMainCategoryId(o: JsonObject): number {
  const value = o['main_category_id'];
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  if (value === undefined || value === null) return 0;
  return int(o, 'main_category_id');
}
