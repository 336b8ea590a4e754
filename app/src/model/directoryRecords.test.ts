// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Complaint } from './Complaint';
import { Doctors } from './Doctors';
import { ExchangeRate } from './ExchangeRate';
import { Hospitals } from './Hospitals';
import { Offer } from './Offer';
import { Pharmacies } from './Pharmacies';
import { Support } from './Support';

/**
 * The result is unknown so that the readers of unrelated classes fit in one table and one helper.
 */
type Reader = (json: unknown) => unknown;
/** A case reads to the expected fields, or fails naming the key. */
type Case = [label: string, json: unknown, expected: Record<string, unknown> | { failsOn: string }];

/**
 * Must be called directly inside a describe callback, because it registers one test per row while
 * the tests are being collected.
 */
function runTable(read: Reader, cases: Case[]) {
  it.each(cases)('%s', (_label, json, expected) => {
    // The presence of failsOn decides which half of the union a row is, and so which checks run.
    if ('failsOn' in expected) {
      // Turns a throw into a value, so the reader runs once and both its class and its key can be
      // checked. If nothing is thrown the value is undefined and the instance check fails, so a
      // reader that wrongly accepts the input can't pass.
      const error = (() => {
        try {
          read(json);
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as JsonReadError).key).toBe(expected.failsOn);
    } else {
      // Only the listed fields are compared, so a row can leave out what it isn't about. 'id null
      // is fine', for one, checks just the name.
      expect(read(json)).toMatchObject(expected);
    }
  });
}

// Name and area_id are required, while address, phone and specialty give '' when missing or null.
// A numeric text is accepted as area_id only as a whole, so '12a' fails and isn't read as 12. A
// list has no key to blame, and its error carries 'doctor' instead.
describe('Doctors.fromJson', () => {
  const base = { id: 1, name: 'د. سامر', area_id: 12 };
  runTable(Doctors.fromJson, [
    ['the defaults', base, { name: 'د. سامر', address: '', phone: '', specialty: '', areaId: 12 }],
    [
      'all fields',
      { ...base, address: 'شارع بغداد', phone: '0944', specialty: 'قلبية' },
      { address: 'شارع بغداد', phone: '0944', specialty: 'قلبية' },
    ],
    [
      'null texts give ""',
      { ...base, address: null, phone: null, specialty: null },
      { address: '', phone: '', specialty: '' },
    ],
    ['area_id as a numeric text', { ...base, area_id: '12' }, { areaId: 12 }],
    ['a whole real area_id', { ...base, area_id: 12.0 }, { areaId: 12 }],
    ['id null is fine', { ...base, id: null }, { name: 'د. سامر' }],
    ['id absent is fine', { name: 'x', area_id: 1 }, { name: 'x' }],
    ['area_id "12a"', { ...base, area_id: '12a' }, { failsOn: 'area_id' }],
    ['area_id missing', { id: 1, name: 'x' }, { failsOn: 'area_id' }],
    ['area_id null', { ...base, area_id: null }, { failsOn: 'area_id' }],
    ['area_id real', { ...base, area_id: 1.5 }, { failsOn: 'area_id' }],
    ['id as a text', { ...base, id: '1' }, { failsOn: 'id' }],
    ['name missing', { id: 1, area_id: 1 }, { failsOn: 'name' }],
    ['a number as phone', { ...base, phone: 944 }, { failsOn: 'phone' }],
    ['a list, not an object', [base], { failsOn: 'doctor' }],
  ]);

  // Needs its own test because the table ignores extra fields. The id is still checked on reading,
  // as the row with '1' shows, even though the record doesn't hold it.
  it('keeps no id', () => {
    expect(Object.keys(Doctors.fromJson({ id: 3, name: 'x', area_id: 1 }))).not.toContain('id');
  });
});

// Phone and description are required here, unlike the phone of a doctor, so undefined (a missing
// key) and null both fail for description. The id may be null and, unlike a doctor's, is kept.
describe('Hospitals.fromJson', () => {
  const base = { id: 4, name: 'مشفى الأمل', phone: '011', area_id: 3, description: 'إسعاف' };
  runTable(Hospitals.fromJson, [
    ['all fields, id kept', base, { id: 4, name: 'مشفى الأمل', phone: '011', areaId: 3, description: 'إسعاف' }],
    ['id null', { ...base, id: null }, { id: undefined }],
    ['area_id as text', { ...base, area_id: '3' }, { areaId: 3 }],
    ['description missing', { ...base, description: undefined }, { failsOn: 'description' }],
    ['description null', { ...base, description: null }, { failsOn: 'description' }],
    ['phone missing', { ...base, phone: undefined }, { failsOn: 'phone' }],
    ['phone a number', { ...base, phone: 11 }, { failsOn: 'phone' }],
    ['name null', { ...base, name: null }, { failsOn: 'name' }],
  ]);
});

// The key is matched by case: a lower-case 'phone' is ignored and leaves ''. When the value under
// 'Phone' has the wrong kind, the error uses the same spelling. Blanks around a numeric area_id
// are allowed, so '5 ' gives 5, and description may be missing or null where a hospital's may not.
describe('Pharmacies.fromJson', () => {
  const base = { id: 2, name: 'صيدلية الشفاء', area_id: 5 };
  runTable(Pharmacies.fromJson, [
    [
      'reads "Phone" with a capital',
      { ...base, Phone: '0933', description: 'ليلية' },
      { phone: '0933', description: 'ليلية', areaId: 5 },
    ],
    ['lower-case "phone" is not read', { ...base, phone: '0933' }, { phone: '' }],
    ['no description gives ""', base, { description: '' }],
    ['null description gives ""', { ...base, description: null }, { description: '' }],
    ['"Phone" a number', { ...base, Phone: 933 }, { failsOn: 'Phone' }],
    ['area_id "5 "', { ...base, area_id: '5 ' }, { areaId: 5 }],
    ['area_id "x"', { ...base, area_id: 'x' }, { failsOn: 'area_id' }],
    ['id a real', { ...base, id: 2.5 }, { failsOn: 'id' }],
  ]);
});

// The id must be a number here; null fails, although the doctor and hospital readers accept it.
// The dates show in no expected result, but their kind is checked: a null end_date passes and the
// number 2026 fails.
describe('Offer.fromJson', () => {
  const base = { id: 9, image: 'offer.png' };
  runTable(Offer.fromJson, [
    ['image, default caption', base, { image: 'offer.png', description: '' }],
    [
      'caption and dates',
      { ...base, description: 'خصم', start_date: '2026-01-01', end_date: null },
      { description: 'خصم' },
    ],
    ['id a text', { ...base, id: '9' }, { failsOn: 'id' }],
    ['id null', { ...base, id: null }, { failsOn: 'id' }],
    ['image missing', { id: 9 }, { failsOn: 'image' }],
    ['start_date a number', { ...base, start_date: 2026 }, { failsOn: 'start_date' }],
    ['end_date a number', { ...base, end_date: 2026 }, { failsOn: 'end_date' }],
  ]);
});

// A phone sent as a number is refused, whereas User.fromJson would turn it into text.
describe('Support.fromJson', () => {
  const base = { id: 1, name: 'الدعم', phone: '0999', type: 'واتساب' };
  runTable(Support.fromJson, [
    ['all fields', base, { name: 'الدعم', phone: '0999', type: 'واتساب' }],
    ['phone a number', { ...base, phone: 999 }, { failsOn: 'phone' }],
    ['id missing', { ...base, id: undefined }, { failsOn: 'id' }],
    ['type null', { ...base, type: null }, { failsOn: 'type' }],
  ]);
});

// Description is required even though the good row doesn't list it among the expected fields.
describe('Complaint.fromJson', () => {
  const base = { id: 3, title: 'احتيال', description: 'إعلان كاذب' };
  runTable(Complaint.fromJson, [
    ['id and title', base, { id: 3, title: 'احتيال' }],
    ['description missing', { id: 3, title: 'احتيال' }, { failsOn: 'description' }],
    ['id a text', { ...base, id: '3' }, { failsOn: 'id' }],
  ]);
});

// Ask and bid stay texts: '14500' is kept as it came, and the number 14500 fails. Code that
// calculates with a rate has to convert it first.
describe('ExchangeRate.fromJson', () => {
  const base = { name: 'USD', ar_name: 'دولار أمريكي', ask: '14500', bid: '14600', icon: 'usd.png' };
  runTable(ExchangeRate.fromJson, [
    [
      'texts kept as texts',
      base,
      { name: 'USD', ar_name: 'دولار أمريكي', ask: '14500', bid: '14600', icon: 'usd.png' },
    ],
    ['ask a number', { ...base, ask: 14500 }, { failsOn: 'ask' }],
    ['icon missing', { ...base, icon: undefined }, { failsOn: 'icon' }],
  ]);
});

describe('directory readers', () => {
  // The third column lists the keys as they are spelled in the JSON, such as 'Phone' and area_id,
  // not the field names of the records. A misspelled key here would raise no error; the generated
  // objects would just miss that rule.
  const readers: [string, Reader, string[]][] = [
    ['Doctors', Doctors.fromJson, ['id', 'name', 'address', 'phone', 'area_id', 'specialty']],
    ['Hospitals', Hospitals.fromJson, ['id', 'name', 'phone', 'area_id', 'description']],
    ['Pharmacies', Pharmacies.fromJson, ['id', 'name', 'Phone', 'area_id', 'description']],
    ['Offer', Offer.fromJson, ['id', 'image', 'start_date', 'description', 'end_date']],
    ['Support', Support.fromJson, ['id', 'name', 'phone', 'type']],
    ['Complaint', Complaint.fromJson, ['id', 'title', 'description']],
    ['ExchangeRate', ExchangeRate.fromJson, ['name', 'ar_name', 'ask', 'bid', 'icon']],
  ];

  // Each key gets either any JSON value or an integer written as text, since random texts would
  // seldom be numeric and the path that accepts them would hardly run. As no key is required,
  // missing ones are covered too.
  it.each(readers)('%s throws nothing but JsonReadError, whatever the JSON', (_name, read, keys) => {
    // Objects over the reader's own keys reach the deep rules; any JSON value covers the rest.
    const likely = fc.record(
      Object.fromEntries(keys.map((k) => [k, fc.oneof(fc.jsonValue(), fc.integer().map(String))])),
      {
        requiredKeys: [],
      },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), likely), (json) => {
        try {
          read(json);
        } catch (error) {
          // Only the readers' own error counts as a proper refusal. Anything else, such as a
          // TypeError, is thrown on, so that fast-check sees a failure and shrinks the input to a
          // small example.
          if (!(error instanceof JsonReadError)) throw error;
        }
      }),
      { numRuns: 400 },
    );
  });
});
