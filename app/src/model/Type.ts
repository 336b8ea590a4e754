import { asObject, intOrNull, intOrNumericText, list, text, textOr } from '../core/json';
import type { Feature } from './Advertisement';
import { PropertyType } from './PropertyType';

/** A type of a sub-category (the record's name is lower case on purpose). */
export class type {
  properties: PropertyType[] = [];
  /** Filled when the type's feature definitions are loaded. */
  features: Feature[] = [];

  constructor(
    public name: string,
    public subCategoryId: number,
    public id?: number,
  ) {}

  static fromJson(json: unknown): type {
    const o = asObject(json);
    const properties = list(o, 'properties', (item) => item).filter((item) => item !== null);
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    textOr(o, 'image'); // must be a text when present; not kept
    const subCategoryId = intOrNumericText(o, 'sub_category_id');
    const result = new type(name, subCategoryId, id);
    result.properties = properties.map((item) => PropertyType.fromJson(item));
    return result;
  }
}
