import { asObject, text } from '../core/json';

/** The cities the rates service is asked about, in the order the app shows them. */
export const CITY_KEYS = ['damascus', 'aleppo', 'idlib', 'alhasakah'] as const;

export const ARABIC_CITY_NAMES: Readonly<Record<string, string>> = {
  damascus: 'دمشق',
  aleppo: 'حلب',
  idlib: 'ادلب',
  alhasakah: 'الحسكة',
};

/** A city's answer text is cached under this prefix and its key. */
export const RATES_CACHE_PREFIX = 'Exchange';

/** The summary's mark on a city shown from its cached answer. */
export const FROM_CACHE_MARK = ' (من الكاش)';

/** One currency of a city's rates. Rates stay texts: they are shown, never computed with. */
export class ExchangeRate {
  constructor(
    public name: string,
    public ar_name: string,
    public ask: string,
    public bid: string,
    public icon: string,
  ) {}

  static fromJson(json: unknown): ExchangeRate {
    const o = asObject(json, 'currency');
    return new ExchangeRate(text(o, 'name'), text(o, 'ar_name'), text(o, 'ask'), text(o, 'bid'), text(o, 'icon'));
  }
}
