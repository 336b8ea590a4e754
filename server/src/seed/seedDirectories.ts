/*
 * Fills the directory and service tables with fixed sample rows, all of them written through
 * insertAll. Directory rows are built from their index: modulo picks names, areas and texts from
 * short lists, and a multiplied index keeps the phone numbers apart, so the same area ids give the
 * same rows. Areas must therefore be inserted first and areaIds must not be empty, since a modulo
 * by zero finds no id. No existing rows are looked up, so a second run would try to insert
 * everything again.
 */
import type { Kysely } from 'kysely';
import { RATE_CITIES } from '../db/rateCities.js';
import type { Database } from '../db/schema.js';
import { insertAll } from './seedKit.js';

/** Doctors, hospitals and pharmacies across the areas. */
export async function seedDirectories(db: Kysely<Database>, areaIds: number[]) {
  const specialties = ['طب أطفال', 'طب أسنان', 'أمراض قلبية', 'جلدية', 'عظمية', 'نسائية وتوليد', 'عينية', 'باطنية'];
  const doctorNames = ['د. سامي', 'د. رنا', 'د. وائل', 'د. منى', 'د. كريم', 'د. لمى', 'د. فراس', 'د. هالة'];
  const families = ['العبدالله', 'الحسن', 'المصري', 'الرفاعي'];
  // Names and specialties both go round in eights, so row 8 has the name and specialty of row 0
  // but its own room and phone. Phone numbers step by 37: row 1 gets 200100 + 37, giving
  // 0944200137.
  await insertAll(
    db,
    'doctors',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${doctorNames[i % 8]} ${families[i % 4]}`,
      address: `عيادة رقم ${i + 1}، الطابق ${(i % 4) + 1}`,
      phone: `0944${String(200_100 + i * 37).padStart(6, '0')}`,
      area_id: areaIds[i % areaIds.length]!,
      specialty: specialties[i % specialties.length]!,
    })),
  );
  const hospitalNames = ['مشفى الشفاء', 'مشفى الرحمة', 'مشفى الأمل', 'مشفى السلام', 'المشفى الوطني'];
  // From row 5 on the index is added to keep repeated names apart: row 7 takes the third name
  // followed by 7. The trim drops the space left behind on the first five. Areas advance three at
  // a time, so with ten areas row 4 lands on 12 % 10 = 2.
  await insertAll(
    db,
    'hospitals',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${hospitalNames[i % 5]} ${i >= 5 ? i : ''}`.trim(),
      phone: `011${String(5_550_000 + i * 13).padStart(7, '0')}`,
      area_id: areaIds[(i * 3) % areaIds.length]!,
      description: ['إسعاف على مدار الساعة', 'قسم عمليات وعناية مشددة', 'عيادات خارجية ومخبر'][i % 3]!,
    })),
  );
  const pharmacyNames = ['صيدلية الحياة', 'صيدلية النور', 'صيدلية الشام', 'صيدلية ابن سينا', 'صيدلية الياسمين'];
  await insertAll(
    db,
    'pharmacies',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${pharmacyNames[i % 5]} ${i >= 5 ? i : ''}`.trim(),
      phone: `0933${String(410_000 + i * 29).padStart(6, '0')}`,
      area_id: areaIds[(i * 2) % areaIds.length]!,
      description: i % 4 === 0 ? 'مناوبة ليلية' : 'دوام من 9 صباحاً حتى 11 ليلاً',
    })),
  );
}

/** The settings, support numbers, complaint types, offers and every city's exchange rates. */
export async function seedServices(db: Kysely<Database>) {
  await insertAll(db, 'app_settings', [
    { key: 'version_code', value: '1' },
    { key: 'google_url', value: 'https://play.google.com/store/apps/details?id=app.velmora' },
  ]);
  await insertAll(db, 'support_numbers', [
    { name: 'الدعم الفني', phone: '0944123456', type: 'واتساب' },
    { name: 'خدمة العملاء', phone: '0115550000', type: 'هاتف' },
    { name: 'الإعلانات المميزة', phone: '0933987654', type: 'موبايل' },
  ]);
  await insertAll(db, 'complaint_types', [
    { title: 'إعلان مخادع', description: 'معلومات الإعلان غير صحيحة' },
    { title: 'محتوى غير لائق', description: 'صور أو نصوص مسيئة' },
    { title: 'احتيال', description: 'طلب مال أو بيانات بطريقة مريبة' },
    { title: 'إزعاج', description: 'رسائل أو اتصالات مزعجة' },
  ]);
  await insertAll(db, 'offers', [
    {
      image: 'seed/offer-1.jpg',
      description: 'خصم 20% على الإعلانات المميزة هذا الشهر',
      start_date: '2026-12-01',
      end_date: '2027-01-31',
    },
    {
      image: 'seed/offer-2.jpg',
      description: 'معرض النخبة: سيارات بالتقسيط المريح',
      start_date: '2026-12-01',
      end_date: '2027-02-28',
    },
    {
      image: 'seed/offer-3.jpg',
      description: 'مركز التقنية: كفالة سنتين على كل الأجهزة',
      start_date: '2026-12-01',
      end_date: '2027-01-15',
    },
    {
      image: 'seed/offer-4.jpg',
      description: 'بيت الضيعة: توصيل مجاني للطلبات الكبيرة',
      start_date: '2026-12-01',
      end_date: '2027-03-01',
    },
  ]);
  // The base is the rate before a city's shift, and a currency's place in this list becomes its
  // position.
  const currencies = [
    { name: 'USD', ar_name: 'الدولار الأمريكي', icon: 'usd.png', base: 13_100 },
    { name: 'TRY', ar_name: 'الليرة التركية', icon: 'try.png', base: 380 },
    { name: 'EUR', ar_name: 'اليورو', icon: 'eur.png', base: 14_200 },
    { name: 'SAR', ar_name: 'الريال السعودي', icon: 'sar.png', base: 3_490 },
    { name: 'AED', ar_name: 'الدرهم الإماراتي', icon: 'aed.png', base: 3_565 },
  ];
  // Shifts are fractions of the base rate; a city without an entry here counts as 0.
  const cityShift: Record<string, number> = { damascus: 0, aleppo: 0.004, idlib: 0.011, alhasakah: -0.006 };
  // One row for each pair of city and currency, with positions starting again at 0 in each city.
  await insertAll(
    db,
    'exchange_rates',
    RATE_CITIES.flatMap((city) =>
      currencies.map((currency, position) => {
        // The bid is worked out from the rounded ask, not from the base. For USD in aleppo, 13100
        // * 1.004 = 13152.4 gives an ask of 13152, and 13152 * 1.008 gives a bid of 13257.
        const ask = Math.round(currency.base * (1 + (cityShift[city] ?? 0)));
        return {
          city,
          name: currency.name,
          ar_name: currency.ar_name,
          icon: currency.icon,
          ask: String(ask),
          bid: String(Math.round(ask * 1.008)),
          position,
        };
      }),
    ),
  );
}
