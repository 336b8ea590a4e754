/*
 * Creates the accounts that other seeded rows can belong to, and returns their ids with the demo
 * account's id named separately. Accounts are inserted one by one, because each returned id is
 * collected and a company's id is also needed for its companies row. Fields vary by index, apart
 * from people's areas, which come from a seeded generator. passwordHash is stored as given on each
 * account, and areaIds must hold at least one id.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { randomSource } from './seedKit.js';

export const DEMO_PHONE = '0944000111';
export const DEMO_EMAIL = 'demo@velmora.app';

const PERSON_NAMES = [
  'أحمد الخطيب',
  'محمد العلي',
  'رامي حداد',
  'ليلى السيد',
  'نور الهدى',
  'خالد الشامي',
  'سارة يوسف',
  'عمر الحمصي',
  'هبة قاسم',
  'يوسف درويش',
  'ريم الأحمد',
  'باسل نصر',
  'دانا عيسى',
  'مازن الحلبي',
  'فاطمة الزهراء',
  'جود إبراهيم',
];
/** Seeded people joined long before their ads, so none of them reads as a new seller. */
const SEEDED_JOINED = new Date(Date.UTC(2026, 5, 1, 9, 0, 0));

const COMPANY_NAMES = [
  'شركة الأمل العقارية',
  'معرض النخبة للسيارات',
  'مركز التقنية للموبايلات',
  'مكتب الشام للتوظيف',
  'مطعم بيت الضيعة',
  'شركة الفرات للتجارة',
];

/** The demo account, people and companies (each company with its directory row). */
export async function seedUsers(db: Kysely<Database>, passwordHash: string, areaIds: number[]) {
  // The fixed seed gives the same draws on each run. One draw is made per person, so an extra draw
  // before or inside the loop would move later people to other areas.
  const random = randomSource(7);
  const demo = await db
    .insertInto('users')
    .values({
      name: 'سامر الحلبي',
      email: DEMO_EMAIL,
      phone: DEMO_PHONE,
      password_hash: passwordHash,
      gender: 'male',
      type: 'user',
      area_id: areaIds[0]!,
      birth_date: '1992-05-14T00:00:00.000',
      img: 'seed/person-1.jpg',
      created_at: SEEDED_JOINED,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const userIds = [demo.id];
  for (const [index, name] of PERSON_NAMES.entries()) {
    // The index arithmetic keeps the birth date valid: years run from 80, months stay within 01 to
    // 09 and days within 10 to 19. Index 12 gives 1992, month 04, day 12. Pictures start at
    // person-2, since person-1 is the demo account's, and odd indexes have none.
    const row = await db
      .insertInto('users')
      .values({
        name,
        email: `user${index + 1}@velmora.app`,
        phone: `09${String(33_100_200 + index * 7919).padStart(8, '0')}`,
        password_hash: passwordHash,
        gender: index % 3 === 2 ? 'female' : 'male',
        type: 'user',
        area_id: random.pick(areaIds),
        birth_date: `19${80 + (index % 20)}-0${1 + (index % 9)}-1${index % 10}T00:00:00.000`,
        img: index % 2 === 0 ? `seed/person-${(index % 11) + 2}.jpg` : '',
        created_at: SEEDED_JOINED,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(row.id);
  }
  for (const [index, name] of COMPANY_NAMES.entries()) {
    const row = await db
      .insertInto('users')
      .values({
        name,
        email: `company${index + 1}@velmora.app`,
        phone: `09${String(55_400_100 + index * 6151).padStart(8, '0')}`,
        password_hash: passwordHash,
        gender: '',
        type: 'company',
        area_id: areaIds[(index * 5) % areaIds.length]!,
        birth_date: '',
        img: `seed/company-${index + 1}.jpg`,
        created_at: SEEDED_JOINED,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('companies')
      .values({
        user_id: row.id,
        address: `الشارع الرئيسي، بناء ${index + 3}`,
        commercial_register: 100_200 + index * 37,
      })
      .execute();
    userIds.push(row.id);
  }
  // userIds holds the demo account first, then the people, then the companies, each in list order.
  return { demoUserId: demo.id, userIds };
}
