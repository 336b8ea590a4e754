import { asObject, int, text } from '../core/json';

/** A support telephone number; screens show it as type + ":" + phone. */
export class Support {
  constructor(
    public name: string,
    public phone: string,
    public type: string,
  ) {}

  static fromJson(json: unknown): Support {
    const o = asObject(json, 'support');
    int(o, 'id');
    const name = text(o, 'name');
    const phone = text(o, 'phone');
    const type = text(o, 'type');
    return new Support(name, phone, type);
  }
}
