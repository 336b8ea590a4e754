/*
 * Turns account data into ordered lists of text and image parts, one list for registration and one
 * for editing a profile. Registration includes its basic fields whatever they hold, while an edit
 * includes only the fields flagged as changed, plus a block for company accounts. The functions
 * keep no state and send nothing; the caller gets the list, whose order is the order of the
 * pushes. The same list can be turned into a line of debug output.
 */
import { readDigits, readNumber } from '../../../../shared/digits';
import type { Company } from '../../model/Company';
import { isoDateTimeText, type User } from '../../model/User';
import type { Street } from '../../model/Street';
import { fileNameOf, type FormPart } from './formData';

export type { FormPart } from './formData';

const textPart = (name: string, value: string): FormPart => ({ kind: 'text', name, value });

/** The registration form, in the order the service reads it. */
export function registrationParts(
  user: User,
  deviceId: string,
  pushToken: string,
  companyAddress?: string,
  commercialRegister?: string,
): FormPart[] {
  // Values go in as given, without the trimming that the profile edit applies to typed texts.
  const parts: FormPart[] = [
    textPart('name', user.name),
    textPart('email', user.email),
    textPart('password', user.password),
    textPart('phone', user.phone),
    textPart('gender', user.gender),
    textPart('status', user.status),
    textPart('type', user.type),
    textPart('area_id', String(user.areaId)),
    textPart('birth_date', isoDateTimeText(user.birthDate)),
    textPart('device_id', deviceId),
    textPart('device_token', pushToken),
  ];
  // A company form carries both parts even when an argument is missing, since undefined becomes an
  // empty text. Other account types get neither.
  if (user.type === 'company') {
    parts.push(textPart('address', companyAddress ?? ''), textPart('commercial', readDigits(commercialRegister ?? '')));
  }
  if (user.img !== '') parts.push({ kind: 'image', name: 'img', path: user.img });
  return parts;
}

/** What the edit-profile screen hands over (texts as typed; choices as held). */
export interface ProfileEditValues {
  name: string;
  email: string;
  phone: string;
  /** "male", "female" or another label. */
  gender?: string;
  /** "user" or "company". */
  accountType?: string;
  status?: string;
  birthDate?: Date;
  area?: Street;
  /**
   * Used only when changedFields also flags 'img'.
   */
  pickedImagePath?: string;
  /** Field key → true for every field the user changed. */
  changedFields: Readonly<Record<string, boolean>>;
  companyAddress: string;
  commercialRegister: string;
}

/** The register text as a whole number in any keyboard's digits, or undefined. */
export function registerNumber(textValue: string): number | undefined {
  const value = readNumber(textValue);
  // Fractions, negatives and integers too large to be held exactly give undefined. Zero is a valid
  // result, so callers must test with ?? and not ||.
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Only the changed fields, then the company parts of a company account (register last). */
export function profileEditParts(userId: number, edit: ProfileEditValues, selected: Company | undefined): FormPart[] {
  // A key missing from the map counts as unchanged.
  const changed = (key: string) => edit.changedFields[key] === true;
  const parts: FormPart[] = [textPart('user[id]', String(userId))];
  if (changed('name')) parts.push(textPart('user[name]', edit.name.trim()));
  // The flag alone is not enough: without a date the part is left out.
  if (changed('birth_date') && edit.birthDate)
    parts.push(textPart('user[birth_date]', isoDateTimeText(edit.birthDate)));
  if (changed('email')) parts.push(textPart('user[email]', edit.email.trim()));
  if (changed('phone')) parts.push(textPart('user[phone]', edit.phone.trim()));
  // Comparing with undefined lets an empty text through, whereas the image check below also drops
  // an empty path.
  if (changed('status') && edit.status !== undefined) parts.push(textPart('user[status]', edit.status));
  if (changed('gender') && edit.gender !== undefined) parts.push(textPart('user[gender]', edit.gender));
  if (changed('type') && edit.accountType !== undefined) parts.push(textPart('user[type]', edit.accountType));
  if (changed('area_id') && edit.area) parts.push(textPart('user[area_id]', String(edit.area.id)));
  if (changed('img') && edit.pickedImagePath) parts.push({ kind: 'image', name: 'img', path: edit.pickedImagePath });

  // This tests the held account type, not a changed flag, so the company block is sent even when
  // no field was edited.
  if (edit.accountType === 'company') {
    let register: number;
    if (!selected) {
      parts.push(
        textPart('company[user_id]', String(userId)),
        textPart('company[address]', edit.companyAddress.trim()),
      );
      // With no company selected there is no stored number to fall back on, so an unreadable text
      // is sent as 0.
      register = registerNumber(edit.commercialRegister) ?? 0;
    } else {
      // A missing id is sent as an empty text, because String(undefined) would send the word
      // "undefined".
      parts.push(
        textPart('company[id]', selected.id === undefined ? '' : String(selected.id)),
        textPart('company[user_id]', String(userId)),
        textPart('company[address]', changed('address') ? edit.companyAddress.trim() : selected.address),
      );
      // With 500 stored, an edit to 0 sends 0, while an unreadable edit or an unflagged one sends
      // 500.
      register = changed('commercial_register')
        ? (registerNumber(edit.commercialRegister) ?? selected.commercialRegister)
        : selected.commercialRegister;
    }
    parts.push(textPart('company[commercial_register]', String(register)));
  }
  return parts;
}

/** The form as debug output: never the password or the push token. */
export function printableParts(parts: readonly FormPart[]): string {
  // The filter matches the exact part names used in registrationParts, so renaming a part there
  // means changing it here too. Images show just their file name.
  return parts
    .filter((p) => p.name !== 'password' && p.name !== 'device_token')
    .map((p) => (p.kind === 'text' ? `${p.name}=${p.value}` : `${p.name}=<file ${fileNameOf(p.path)}>`))
    .join(', ');
}
