import { asObject, intOrNull, intOrNumericText, text } from '../core/json';

/** One hospital of the health directory; unlike the others it needs every text. */
export class Hospitals {
  constructor(
    public id: number | undefined,
    public name: string,
    public description: string,
    public areaId: number,
    public phone: string,
  ) {}

  static fromJson(json: unknown): Hospitals {
    const o = asObject(json, 'hospital');
    const id = intOrNull(o, 'id');
    const name = text(o, 'name');
    const phone = text(o, 'phone');
    const areaId = intOrNumericText(o, 'area_id');
    const description = text(o, 'description');
    return new Hospitals(id, name, description, areaId, phone);
  }
}
