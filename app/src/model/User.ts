import type { FieldsOf } from './FieldsOf';
import {
  asObject,
  intOr,
  isInteger,
  JsonReadError,
  parseIntegerText,
  textForm,
  textOr,
  type JsonObject,
  withoutNegativeZero,
} from '../core/json';
import type { Advertisement } from './Advertisement';

export const GENDER_MALE = 'ذكر';
export const GENDER_FEMALE = 'أنثى';
export const GENDER_UNKNOWN = 'غير محدد';

/** The birth date of a user the service gives none for: 1 January 2000, local midnight. */
export function defaultBirthDate(): Date {
  return new Date(2000, 0, 1, 0, 0, 0, 0);
}

/** What the constructor takes: every field, the ads and interests optional (empty when left out). */
export type UserFields = Omit<FieldsOf<User>, 'ads' | 'interests'> & { ads?: Advertisement[]; interests?: number[] };

/** The stored form of a signed-in user (preferences key "user"): the texts as the record holds them. */
export type StoredUserJson = Pick<
  User,
  'name' | 'email' | 'status' | 'img' | 'avatar' | 'password' | 'phone' | 'gender' | 'type' | 'interests'
> & { id: number | null; area_id: number; birth_date: string; notifications_enabled: boolean };

/** An account holder: the signed-in user, an advertiser, or a company's owner. */
export class User {
  id?: number;
  name: string;
  email: string;
  status: string;
  img: string;
  avatar: string;
  password: string;
  phone: string;
  gender: string;
  type: string;
  areaId: number;
  birthDate: Date;
  ads: Advertisement[];
  interests: number[];
  notificationsEnabled: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.status = fields.status;
    this.img = fields.img;
    this.avatar = fields.avatar;
    this.password = fields.password;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.type = fields.type;
    this.areaId = fields.areaId;
    this.birthDate = fields.birthDate;
    this.ads = fields.ads ?? [];
    this.interests = fields.interests ?? [];
    this.notificationsEnabled = fields.notificationsEnabled;
  }

  /** Reads a user object of the service (or the stored form); a wrong kind throws JsonReadError. */
  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    return new User({
      id: intOr(o, 'id', 0),
      name: textOr(o, 'name'),
      email: textOr(o, 'email'),
      status: textOr(o, 'status'),
      img: textOr(o, 'img'),
      avatar: textOr(o, 'avatar'),
      password: textOr(o, 'password'),
      phone: textForm(o.phone),
      gender: genderLabel(o.gender),
      type: textOr(o, 'type'),
      areaId: areaIdOf(o),
      birthDate: birthDateOf(o),
      interests: interestsOf(o),
      notificationsEnabled: notificationsEnabledOf(o),
    });
  }

  /**
   * The stored form. The password is always written empty: a stored copy on the device never
   * keeps one, whatever a reply carried.
   */
  toJson(): StoredUserJson {
    return {
      id: this.id ?? null,
      name: this.name,
      email: this.email,
      status: this.status,
      img: this.img,
      avatar: this.avatar,
      password: '',
      phone: this.phone,
      gender: genderKey(this.gender),
      type: this.type,
      area_id: this.areaId,
      birth_date: storedDateTimeText(this.birthDate),
      interests: [...this.interests],
      notifications_enabled: this.notificationsEnabled,
    };
  }
}

function genderLabel(value: unknown): string {
  if (value === 'female') return GENDER_FEMALE;
  if (value === 'male') return GENDER_MALE;
  return GENDER_UNKNOWN;
}

/** The service's gender key for a label; a label it has no key for is written as held. */
export function genderKey(label: string): string {
  if (label === GENDER_MALE) return 'male';
  if (label === GENDER_FEMALE) return 'female';
  return label;
}

function areaIdOf(o: JsonObject): number {
  const v = o.area_id;
  if (typeof v === 'string') return parseIntegerText(v) ?? 0;
  if (isInteger(v)) return withoutNegativeZero(v);
  return 0;
}

function birthDateOf(o: JsonObject): Date {
  const form = textForm(o.birth_date);
  if (form === '') return defaultBirthDate();
  return parseIsoDateTime(form) ?? defaultBirthDate();
}

function interestsOf(o: JsonObject): number[] {
  const v = o.interests;
  if (!Array.isArray(v)) return [];
  return v.map((item: unknown) => {
    if (isInteger(item)) return withoutNegativeZero(item);
    if (typeof item === 'string') return parseIntegerText(item) ?? 0;
    return 0;
  });
}

function notificationsEnabledOf(o: JsonObject): boolean {
  const v = o.notifications_enabled;
  if (v === 1) return true;
  if (v === 0) return false;
  if (v === undefined || v === null) return true;
  if (typeof v === 'boolean') return v;
  throw new JsonReadError('notifications_enabled', 'a boolean, 0, 1 or null', v);
}

// ── date-times ─────────────────────────────────────────────────────────────

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * ISO 8601 dates and date-times ("T" or a blank between date and time, optional fractions and
 * zone mark). Without a zone mark the time is local. Gives undefined for anything else.
 */
export function parseIsoDateTime(textValue: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(textValue.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - zoneOffsetMs(zone));
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** The stored form of a date-time: local, no zone mark, as in 2000-01-01 00:00:00.000. */
export function storedDateTimeText(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    ` ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The form a request sends: local ISO 8601 without a zone mark, as in 1995-04-12T00:00:00.000. */
export function isoDateTimeText(date: Date): string {
  return storedDateTimeText(date).replace(' ', 'T');
}
