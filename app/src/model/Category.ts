import { asObject, intOrNull, list, text, textOr } from '../core/json';
import { SubCategory } from './SubCategory';

/** A main category with its sub-categories in the order sent. */
export class Category {
  constructor(
    public name: string,
    public subCategories: SubCategory[],
    public id?: number,
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json);
    const subCategories = list(o, 'sub_categories', (item) => item)
      .filter((item) => item !== null)
      .map((item) => SubCategory.fromJson(item));
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    textOr(o, 'image'); // must be a text when present; not kept
    textOr(o, 'description'); // must be a text when present; not kept
    return new Category(name, subCategories, id);
  }
}
