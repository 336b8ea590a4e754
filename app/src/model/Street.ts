import { asObject, int, intOrNumericText, text } from '../core/json';

/** An area of a city; `cId` is the city's id ("state_id" on the service). */
export class Street {
  constructor(
    public id: number,
    public name: string,
    public cId: number,
  ) {}

  static fromJson(json: unknown): Street {
    const o = asObject(json);
    return new Street(int(o, 'id'), text(o, 'name'), intOrNumericText(o, 'state_id'));
  }
}
