import { priceText } from '../../core/decimalText';
import type { Advertisement } from '../../model/Advertisement';

/**
 * The text handed to the share sheet, piece by piece. An advertiser the app does not know
 * leaves their name and telephone empty; the ad's own link goes before the store's when there is one.
 */
export function adShareText(
  ad: Advertisement,
  advertiserName: string,
  telephone: string,
  storeLink: string,
  ownLink = '',
): string {
  return [
    '📢 ',
    ad.description,
    '\n\n💰 السعر: ',
    priceText(ad.price),
    '\n📍 الموقع: ',
    ad.address,
    '\n📦 الحالة: ',
    ad.kind === 'used' ? 'مستعمل' : 'جديد',
    '\n :للتواصل مع المالك ',
    advertiserName,
    ' (',
    telephone,
    ')\nشاهد الإعلان الآن على تطبيق Velmora!  \n',
    ownLink === '' ? '' : `${ownLink}\n`,
    storeLink,
    '\n',
  ].join('');
}
