/*
 * Runs the account forms' validators through one table and compares each result with the exact
 * Arabic message expected. A row names the validator, the text it is given and the answer, where
 * undefined means the text is accepted. The rows sit on both sides of each limit, such as 9, 10,
 * 15 and 16 telephone digits, so a shifted bound or an added trim makes a row fail. The validators
 * keep no state, so the order of the rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import { InputValidators } from './InputValidators';

/**
 * Written out here instead of imported, so a change of wording in the validators shows up as a
 * failing row.
 */
const BAD_PHONE = 'يرجى إدخال رقم هاتف صالح';
const BAD_EMAIL = 'يرجى إدخال بريد إلكتروني صالح';
const SHORT = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';

describe('InputValidators', () => {
  // The first column is typed by the validators' own keys, so renaming one breaks type checking
  // here; the value column allows undefined because a field may have no text yet.
  it.each<[keyof typeof InputValidators, string | undefined, string | undefined]>([
    // Telephone: an optional plus and 10 to 15 ASCII digits, the whole text, nothing trimmed.
    ['validateTelephone', undefined, 'يرجى إدخال رقم الهاتف'],
    ['validateTelephone', '', 'يرجى إدخال رقم الهاتف'],
    ['validateTelephone', '0944000111', undefined],
    ['validateTelephone', '+963944000111', undefined],
    ['validateTelephone', '123456789012345', undefined],
    ['validateTelephone', '094400011', BAD_PHONE],
    ['validateTelephone', '1234567890123456', BAD_PHONE],
    ['validateTelephone', '0944 000 111', BAD_PHONE],
    ['validateTelephone', ' 0944000111', BAD_PHONE],
    ['validateTelephone', '٠٩٤٤٠٠٠١١١', BAD_PHONE],
    ['validateTelephone', '++963944000111', BAD_PHONE],
    ['validateTelephone', '0944000111\n', BAD_PHONE],
    // E-mail: the last part has 2 to 4 word characters; case-sensitive ASCII; nothing trimmed.
    ['validateEmail', '', 'يرجى إدخال البريد الإلكتروني'],
    ['validateEmail', 'layla@example.com', undefined],
    ['validateEmail', 'l.a-y_la@mail.example.co', undefined],
    ['validateEmail', 'Layla@Example.INFO', undefined],
    ['validateEmail', 'layla@example.museum', BAD_EMAIL],
    ['validateEmail', 'layla@example.c', BAD_EMAIL],
    ['validateEmail', 'lay la@example.com', BAD_EMAIL],
    ['validateEmail', ' layla@example.com', BAD_EMAIL],
    ['validateEmail', 'layla@example.com ', BAD_EMAIL],
    ['validateEmail', 'ليلى@example.com', BAD_EMAIL],
    ['validateEmail', 'layla@example', BAD_EMAIL],
    // Password: at least 6 characters, blanks count.
    ['validatePassword', undefined, 'يرجى إدخال كلمة المرور'],
    ['validatePassword', '', 'يرجى إدخال كلمة المرور'],
    ['validatePassword', '12345', SHORT],
    ['validatePassword', '123456', undefined],
    ['validatePassword', '      ', undefined],
    ['validateName', '', 'يرجى إدخال الاسم'],
    ['validateName', ' ', undefined],
    ['validateRequired', '', 'هذا الحقل مطلوب'],
    ['validateRequired', '0', undefined],
    // The register number: any keyboard's digits, whole and not negative.
    ['validateRegisterNumber', '', 'هذا الحقل مطلوب'],
    ['validateRegisterNumber', '١٢٣٤٥', undefined],
    ['validateRegisterNumber', '۱۲ ۳۴', undefined],
    ['validateRegisterNumber', '12.5', 'رقم السجل التجاري يجب أن يكون رقماً'],
    ['validateRegisterNumber', '-3', 'رقم السجل التجاري يجب أن يكون رقماً'],
    ['validateRegisterNumber', 'سجل', 'رقم السجل التجاري يجب أن يكون رقماً'],
  ])('%s(%j) gives %j', (check, value, message) => {
    // An accepted text must give undefined itself, not an empty string. For example '12345' has
    // length 5 and gets SHORT, while six blanks have length 6 and pass.
    expect(InputValidators[check](value)).toBe(message);
  });
});
