/*
 * Reads a named property whose id may be null, while a missing or non-numeric `type_id` fails the
 * whole read.
 */
import { asObject, intOrNull, intOrNumericText, text } from '../core/json';

export class PropertyType {
  constructor(
    public name: string,
    public id?: number,
  ) {}

  static fromJson(json: unknown): PropertyType {
    const o = asObject(json);
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    intOrNumericText(o, 'type_id'); // checked, not kept
    return new PropertyType(name, id);
  }
}
