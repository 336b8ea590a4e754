import { asObject, intOrNull, intOrNumericText, text, textOr } from '../core/json';

/** One pharmacy of the health directory. The service spells its telephone key "Phone". */
export class Pharmacies {
  constructor(
    public name: string,
    public description: string,
    public areaId: number,
    public phone: string,
  ) {}

  static fromJson(json: unknown): Pharmacies {
    const o = asObject(json, 'pharmacy');
    intOrNull(o, 'id');
    const name = text(o, 'name');
    const phone = textOr(o, 'Phone');
    const areaId = intOrNumericText(o, 'area_id');
    const description = textOr(o, 'description');
    return new Pharmacies(name, description, areaId, phone);
  }
}
