import { asObject, int, text } from '../core/json';

/** A kind of complaint a user can file against an advertiser. */
export class Complaint {
  constructor(
    public id: number,
    public title: string,
  ) {}

  static fromJson(json: unknown): Complaint {
    const o = asObject(json, 'complaint');
    const id = int(o, 'id');
    const title = text(o, 'title');
    text(o, 'description');
    return new Complaint(id, title);
  }
}
