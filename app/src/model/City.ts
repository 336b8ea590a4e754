/*
 * Reads one city record and ties it to its country through `countryId`, which may arrive as
 * numeric text.
 */
import { asObject, int, intOrNumericText, text } from '../core/json';

/** A city; the service calls cities "states". */
export class City {
  constructor(
    public id: number,
    public name: string,
    public countryId: number,
  ) {}

  static fromJson(json: unknown): City {
    const o = asObject(json);
    return new City(int(o, 'id'), text(o, 'name'), intOrNumericText(o, 'country_id'));
  }
}
