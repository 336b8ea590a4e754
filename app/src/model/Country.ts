import { asObject, int, text, textOr } from '../core/json';

export class Country {
  constructor(
    public id: number,
    public name: string,
    /** ISO 3166-1 alpha-2 ("SY"); '' when the service does not send one. */
    public isoCode = '',
  ) {}

  static fromJson(json: unknown): Country {
    const o = asObject(json);
    return new Country(int(o, 'id'), text(o, 'name'), textOr(o, 'iso_code'));
  }
}
