import { asObject, intOrNull, intOrNumericText, text, textOr } from '../core/json';

/** One doctor of the health directory. The service's id is checked but not kept. */
export class Doctors {
  constructor(
    public name: string,
    public address: string,
    public areaId: number,
    public phone: string,
    public specialty: string,
  ) {}

  static fromJson(json: unknown): Doctors {
    const o = asObject(json, 'doctor');
    intOrNull(o, 'id');
    const name = text(o, 'name');
    const address = textOr(o, 'address');
    const phone = textOr(o, 'phone');
    const areaId = intOrNumericText(o, 'area_id');
    const specialty = textOr(o, 'specialty');
    return new Doctors(name, address, areaId, phone, specialty);
  }
}
