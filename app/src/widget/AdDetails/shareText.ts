import { realToText } from '../../core/decimalText';
import type { Advertisement } from '../../model/Advertisement';

/**
 * The text handed to the share sheet, piece by piece. An advertiser the app does not know
 * leaves their name and telephone empty.
 */
export function adShareText(ad: Advertisement, advertiserName: string, telephone: string, storeLink: string): string {
  return [
    '📢 ',
    ad.description,
    '\n\n💰 السعر: ',
    realToText(ad.price),
    ' ل.س\n📍 الموقع: ',
    ad.address,
    '\n📦 الحالة: ',
    ad.kind === 'used' ? 'مستعمل' : 'جديد',
    '\n :للتواصل مع المالك ',
    advertiserName,
    ' (',
    telephone,
    ')\nشاهد الإعلان الآن على تطبيق Velmora!  \n',
    storeLink,
    '\n',
  ].join('');
}
