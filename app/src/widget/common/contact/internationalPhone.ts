import type { CountryCode } from 'libphonenumber-js/min';
import { readDigits } from '../../../../../shared/digits';

/**
 * The telephone in international form without the plus ("963933211066"), as WhatsApp's links
 * need it: a local number is read in its region, one already international stays as it is.
 * Undefined when it cannot be made a valid international number. The library's metadata is
 * fetched on first use, never with the first screen.
 */
export async function internationalDigits(phone: string, region: string): Promise<string | undefined> {
  const { isSupportedCountry, parsePhoneNumberFromString } = await import('libphonenumber-js/min');
  const stored = readDigits(phone).trim().replace(/^00/, '+');
  const code = isSupportedCountry(region) ? (region as CountryCode) : undefined;
  const parsed = parsePhoneNumberFromString(stored, code);
  if (!parsed?.isValid()) return undefined;
  return parsed.number.slice(1);
}
