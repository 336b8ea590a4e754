// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Company } from './Company';
import { defaultBirthDate, parseIsoDateTime, User } from './User';

// User.fromJson applies a separate rule to each key, and these tables pin which rules forgive and
// which fail. The id, plain texts and notifications_enabled throw on a wrong kind, while area_id,
// interests, gender and birth_date fall back to a default.
describe('User.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    const user = User.fromJson({});
    expect(user).toMatchObject({
      id: 0,
      name: '',
      email: '',
      status: '',
      img: '',
      avatar: '',
      password: '',
      phone: '',
      gender: 'غير محدد',
      type: '',
      areaId: 0,
      interests: [],
      ads: [],
      notificationsEnabled: true,
    });
    // The date is compared through getTime with a locally built Date, so the check holds in any
    // time zone the tests run in.
    expect(user.birthDate.getTime()).toBe(new Date(2000, 0, 1, 0, 0, 0).getTime());
  });

  // Each row gives a label, the raw object, a function that picks one field and the value expected
  // there. Interests are mapped in place and not filtered, so [3, '5', 'x', null] keeps its length
  // and gives [3, 5, 0, 0]. A whole real such as 17.0 is the same JavaScript number as 17, while
  // 17.5 is no integer and gives 0, not 17.
  it.each([
    ['area_id text', { area_id: '17' }, (u: User) => u.areaId, 17],
    ['area_id number', { area_id: 17 }, (u: User) => u.areaId, 17],
    ['area_id letters', { area_id: 'abc' }, (u: User) => u.areaId, 0],
    ['area_id real', { area_id: 17.5 }, (u: User) => u.areaId, 0],
    ['area_id whole real', { area_id: 17.0 }, (u: User) => u.areaId, 17],
    ['area_id boolean', { area_id: true }, (u: User) => u.areaId, 0],
    ['interests mixed', { interests: [3, '5', 'x', null] }, (u: User) => u.interests, [3, 5, 0, 0]],
    ['interests text', { interests: '3,5' }, (u: User) => u.interests, []],
    ['phone number', { phone: 963944123456 }, (u: User) => u.phone, '963944123456'],
    ['phone null', { phone: null }, (u: User) => u.phone, ''],
    ['gender female', { gender: 'female' }, (u: User) => u.gender, 'أنثى'],
    ['gender male', { gender: 'male' }, (u: User) => u.gender, 'ذكر'],
    ['gender Male', { gender: 'Male' }, (u: User) => u.gender, 'غير محدد'],
    ['notifications 0', { notifications_enabled: 0 }, (u: User) => u.notificationsEnabled, false],
    ['notifications 1', { notifications_enabled: 1 }, (u: User) => u.notificationsEnabled, true],
    ['notifications false', { notifications_enabled: false }, (u: User) => u.notificationsEnabled, false],
    ['notifications null', { notifications_enabled: null }, (u: User) => u.notificationsEnabled, true],
    ['id null', { id: null }, (u: User) => u.id, 0],
    ['name null', { name: null }, (u: User) => u.name, ''],
  ])('%s', (_label, json, pick, expected) => {
    // toEqual is needed because the interests rows expect arrays, which toBe would compare by
    // identity.
    expect(pick(User.fromJson(json))).toEqual(expected);
  });

  // The last column is the key the error must carry. A list fails before any key is looked at, so
  // its error carries 'user', the name fromJson passes to asObject. The text 'true' and the number
  // 2 pass none of the accepted forms of notifications_enabled and reach the final throw.
  it.each([
    ['a number under name', { name: 5 }, 'name'],
    ['a text under id', { id: '5' }, 'id'],
    ['a real under id', { id: 5.5 }, 'id'],
    ['the text true under notifications_enabled', { notifications_enabled: 'true' }, 'notifications_enabled'],
    ['2 under notifications_enabled', { notifications_enabled: 2 }, 'notifications_enabled'],
    ['a list as the user', [], 'user'],
  ])('fails with JsonReadError naming the key for %s', (_label, json, key) => {
    // This must come before the try block: if fromJson returned normally, the catch below would
    // never run and the key check would be skipped without a failure.
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
    try {
      User.fromJson(json);
    } catch (error) {
      expect((error as JsonReadError).key).toBe(key);
    }
  });

  // An empty text takes the default at once, while 'tomorrow' is tried against the date pattern,
  // gives undefined and then takes the default. A bad birth date therefore never stops the rest of
  // the user from being read.
  it.each([
    ['empty text', ''],
    ['not a date', 'tomorrow'],
    ['a list', []],
  ])('birth_date %s gives 1 January 2000 local midnight', (_label, value) => {
    expect(User.fromJson({ birth_date: value }).birthDate.getTime()).toBe(defaultBirthDate().getTime());
  });

  // A text without a zone mark is read as local time and one with a mark as UTC less its offset,
  // so 08:30:15+02:00 becomes 06:30:15 UTC. Fractions are cut to three digits, not rounded:
  // .123456 gives 123 ms. Months count from 0 in the Date constructor, so 3 is April.
  it.each([
    ['1995-04-12', new Date(1995, 3, 12)],
    ['1995-04-12 08:30:15', new Date(1995, 3, 12, 8, 30, 15)],
    ['1995-04-12T08:30:15.250', new Date(1995, 3, 12, 8, 30, 15, 250)],
    ['1995-04-12T08:30:15.123456Z', new Date(Date.UTC(1995, 3, 12, 8, 30, 15, 123))],
    ['1995-04-12T08:30:15+02:00', new Date(Date.UTC(1995, 3, 12, 6, 30, 15))],
    [
      '0099-01-02',
      (() => {
        // new Date(99, 0, 2) would mean 1999, because the constructor maps the years 0 to 99 to
        // 1900 and later. Setting the year afterwards gives the real year 99 and keeps 2 January.
        const d = new Date(2000, 0, 2);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('reads the date-time %s', (input, expected) => {
    // With the optional call, a text that fails to parse shows up as undefined against the
    // expected time, not as a TypeError.
    expect(parseIsoDateTime(input)?.getTime()).toBe(expected.getTime());
  });
});

describe('User stored form', () => {
  // Several values come in a kind the record doesn't hold: a number as phone, texts for area_id
  // and one interest, and 0 for a boolean. The stored form thus has to show the converted values,
  // not the raw ones.
  const reply = {
    id: 12,
    name: 'سارة',
    email: 'sara@example.com',
    status: 'active',
    img: 'u12.jpg',
    avatar: '',
    password: 'should-never-be-stored',
    phone: 963944000111,
    gender: 'female',
    type: 'user',
    area_id: '4',
    birth_date: '1990-06-01T10:20:30.456Z',
    interests: [2, '7'],
    notifications_enabled: 0,
  };

  // The birth date is replaced by one without a zone mark, which reads as local midnight and
  // prints the same text in every time zone. The reply's own value ends in Z, so its stored text
  // would depend on where the test runs.
  it('writes the keys in order, the birth date in local form and never a password', () => {
    const json = User.fromJson({ ...reply, birth_date: '2000-01-01' }).toJson();
    // Object.keys gives text keys in the order they were added, so comparing the lists checks the
    // order and also rules out extra keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'status',
      'img',
      'avatar',
      'password',
      'phone',
      'gender',
      'type',
      'area_id',
      'birth_date',
      'interests',
      'notifications_enabled',
    ]);
    expect(json).toMatchObject({
      password: '',
      phone: '963944000111',
      gender: 'female',
      area_id: 4,
      birth_date: '2000-01-01 00:00:00.000',
      interests: [2, 7],
      notifications_enabled: false,
    });
  });

  // 'other' and undefined both read as the unknown label. genderKey has no key for that label and
  // writes it as it is, and reading it again gives the unknown label once more, so the round trip
  // is stable.
  it.each(['female', 'male', 'other', undefined])('reads back equal (gender %s) but for password and ads', (gender) => {
    const first = User.fromJson({ ...reply, gender });
    // toJson is called by hand because JSON.stringify only looks for a method spelled toJSON.
    const again = User.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual({ ...first, password: '', ads: [] });
  });

  // fromJson turns a missing or null id into 0, so a user without an id can only be made here
  // through the constructor. Null matters in the output because JSON.stringify would drop a key
  // whose value is undefined.
  it('writes an absent id as null', () => {
    const user = new User({ ...User.fromJson({}), id: undefined });
    expect(user.toJson().id).toBeNull();
  });
});

// A null id stays undefined here, where User gives 0. Both user_id and commercial_register may be
// numbers or numeric texts.
describe('Company.fromJson', () => {
  it.each([
    [
      { id: 3, user_id: '12', address: 'دمشق', commercial_register: '4455' },
      { id: 3, userId: 12, address: 'دمشق', commercialRegister: 4455 },
    ],
    [
      { id: null, user_id: 12, commercial_register: 9 },
      { id: undefined, userId: 12, address: '', commercialRegister: 9 },
    ],
  ])('reads %j', (json, expected) => {
    expect({ ...Company.fromJson(json) }).toEqual(expected);
  });

  // Neither required number has a fallback. '44a5' fails as a whole and isn't read as 44, and the
  // id takes no text even when the text is numeric.
  it.each([
    [{ user_id: 12, commercial_register: '44a5' }, 'commercial_register'],
    [{ user_id: 12 }, 'commercial_register'],
    [{ user_id: null, commercial_register: 1 }, 'user_id'],
    [{ id: '3', user_id: 1, commercial_register: 1 }, 'id'],
  ])('fails on %j', (json, key) => {
    expect(() => Company.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });
});

describe('readers on any JSON value', () => {
  // With no required keys, each key may also be absent. Random JSON would hardly ever form a date,
  // so birth_date also draws from real ISO texts. The keys of both User and Company are in the one
  // record because both readers get the same value.
  const userLike = fc.record(
    {
      id: fc.jsonValue(),
      name: fc.jsonValue(),
      phone: fc.jsonValue(),
      gender: fc.jsonValue(),
      area_id: fc.jsonValue(),
      birth_date: fc.oneof(
        fc.jsonValue(),
        fc.string(),
        fc
          .date({ noInvalidDate: true, min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z') })
          .map((d) => d.toISOString()),
      ),
      interests: fc.jsonValue(),
      notifications_enabled: fc.jsonValue(),
      user_id: fc.jsonValue(),
      commercial_register: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );

  it('throw nothing but JsonReadError, and a user read always gives a stable stored form', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), userLike), (value) => {
        // The readers are called detached from their classes, so one that relied on `this` would
        // fail here.
        for (const read of [User.fromJson, Company.fromJson]) {
          try {
            const record = read(value);
            if (record instanceof User) {
              // The stored form is local time without a zone: writing it again gives the same text.
              const stored = record.toJson();
              // Two stored forms are compared, not two users, because the first user may still
              // hold a password that its stored form leaves empty.
              expect(User.fromJson(JSON.parse(JSON.stringify(stored))).toJson()).toEqual(stored);
            }
          } catch (error) {
            // A failed expect in the try block lands here too. It is no JsonReadError, so it is
            // thrown on and fails the property.
            if (!(error instanceof JsonReadError)) throw error;
          }
        }
      }),
      // -0 was once found here: JSON writes it as 0, so the reader must read it as 0.
      { numRuns: 500, examples: [[{ id: -0, user_id: -0, area_id: -0, interests: [-0] }]] },
    );
  });
});
