import type { AdFlag, FlagKind } from '../api/types';
import { formatDate, formatPrice } from './format';

/** The chips' words, in the order the queue's filter lists them. */
export const FLAG_LABELS: Record<FlagKind, string> = {
  same_picture: 'صورة مكررة',
  same_description: 'وصف مكرر',
  price_outlier: 'سعر بعيد عن المعتاد',
  contact_in_text: 'رقم أو رابط في الوصف',
  new_seller: 'معلن جديد',
  seller_reports: 'بلاغات على المعلن',
};

export const FLAG_KINDS = Object.keys(FLAG_LABELS) as FlagKind[];

export const isFlagKind = (value: string): value is FlagKind => value in FLAG_LABELS;

const others = (count: number | undefined, word: string) => (count && count > 1 ? ` (و${count - 1} ${word} غيره)` : '');

/** The chip's label: the reports' one carries their count. */
export function flagLabel(flag: AdFlag): string {
  if (flag.kind === 'seller_reports' && flag.count) return `${FLAG_LABELS.seller_reports} (${flag.count})`;
  return FLAG_LABELS[flag.kind];
}

/** The tooltip's sentence: what the flag matched, without its link (the link follows it). */
export function flagSentence(flag: AdFlag): string {
  switch (flag.kind) {
    case 'same_picture':
      return `الصورة نفسها في إعلان آخر${others(flag.count, 'إعلان')}:`;
    case 'same_description':
      return `${flag.same_seller ? 'النص نفسه في إعلان منشور للمعلن نفسه' : 'النص نفسه أو قريب منه لدى معلن آخر'}${others(flag.count, 'إعلان')}:`;
    case 'price_outlier':
      return `الوسيط لهذا النوع ${formatPrice(flag.median)} ل.س من ${flag.count ?? 0} إعلاناً منشوراً`;
    case 'contact_in_text':
      return `في الوصف: ${(flag.texts ?? []).join('، ')}`;
    case 'new_seller':
      return `انضم اليوم ${formatDate(flag.at)}:`;
    case 'seller_reports':
      return `آخرها «${flag.texts?.[0] ?? ''}» في ${formatDate(flag.at)}:`;
  }
}
