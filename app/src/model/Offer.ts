import { asObject, int, text, textOr } from '../core/json';

// The picture of an offer that has none, shared with the first screen the service draws.
export { OFFER_LOGO } from '../../../shared/homeFirstScreen';
/** Where the cache store keeps the last offers read, for the home to show while the next load runs. */
export const OFFERS_CACHE_KEY = 'company-ads';

/** A company advertisement shown as a banner on the home page; its dates are checked, not kept. */
export class Offer {
  constructor(
    public image: string,
    public description: string,
  ) {}

  static fromJson(json: unknown): Offer {
    const o = asObject(json, 'offer');
    int(o, 'id');
    const image = text(o, 'image');
    textOr(o, 'start_date');
    const description = textOr(o, 'description');
    textOr(o, 'end_date');
    return new Offer(image, description);
  }
}
