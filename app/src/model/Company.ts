import { asObject, intOrNull, intOrNumericText, textOr } from '../core/json';

/** Where the companies directory is cached. */
export const COMPANIES_CACHE_KEY = 'companies';

// The picture of a company whose owner has none (or is not known), shared with the service's first screen.
export { COMPANY_PICTURE } from '../../../shared/homeFirstScreen';

export interface CompanyFields {
  id?: number;
  userId: number;
  address: string;
  commercialRegister: number;
}

/** The extra record of a company account: its address and commercial register number. */
export class Company {
  id?: number;
  userId: number;
  address: string;
  commercialRegister: number;

  constructor(fields: CompanyFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.address = fields.address;
    this.commercialRegister = fields.commercialRegister;
  }

  /** Reads a company object; "user_id" and "commercial_register" are required (integer or numeric text). */
  static fromJson(json: unknown): Company {
    const o = asObject(json, 'company');
    return new Company({
      id: intOrNull(o, 'id'),
      userId: intOrNumericText(o, 'user_id'),
      address: textOr(o, 'address'),
      commercialRegister: intOrNumericText(o, 'commercial_register'),
    });
  }
}
