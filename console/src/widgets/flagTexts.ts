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

/** «وإعلان آخر», «وإعلانان آخران», «و3 إعلانات أخرى»: the other ads beyond the one linked. */
function others(count: number | undefined): string {
  const rest = (count ?? 0) - 1;
  if (rest < 1) return '';
  if (rest === 1) return ' (وإعلان آخر)';
  if (rest === 2) return ' (وإعلانان آخران)';
  return rest <= 10 ? ` (و${rest} إعلانات أخرى)` : ` (و${rest} إعلاناً آخر)`;
}

/** The chip's label: the reports' one carries their count. */
export function flagLabel(flag: AdFlag): string {
  if (flag.kind === 'seller_reports' && flag.count) return `${FLAG_LABELS.seller_reports} (${flag.count})`;
  return FLAG_LABELS[flag.kind];
}

/** The tooltip's sentence: what the flag matched, without its link (the link follows it). */
export function flagSentence(flag: AdFlag): string {
  switch (flag.kind) {
    case 'same_picture':
      return `الصورة نفسها في إعلان آخر${others(flag.count)}:`;
    case 'same_description':
      return `${flag.same_seller ? 'النص نفسه في إعلان منشور للمعلن نفسه' : 'النص نفسه أو قريب منه لدى معلن آخر'}${others(flag.count)}:`;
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
