/*
 * Reads one country record; an integer id and a text name are both required.
 */
import { asObject, int, text } from '../core/json';

export class Country {
  constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(json: unknown): Country {
    const o = asObject(json);
    return new Country(int(o, 'id'), text(o, 'name'));
  }
}
