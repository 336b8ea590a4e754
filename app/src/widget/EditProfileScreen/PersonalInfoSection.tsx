/*
 * Builds a controlled card for the personal details: the values come in as props and each edit
 * goes straight back out through a callback, so the parent holds the state. The account type
 * decides the labels and whether the gender select is shown.
 */
import { DateField } from '../common/forms/DateField';
import { FilledSelect } from '../common/forms/FilledSelect';
import { buildSectionCard } from './SectionCard';
import { ProfileTextField } from './ProfileTextField';

/**
 * The empty value is the unset choice. The select falls back to it for any gender other than male
 * or female, so a stored "other" shows as not chosen.
 */
const GENDERS = [
  { value: '', label: 'لم يتم الاختيار' },
  { value: 'male', label: 'ذكر' },
  { value: 'female', label: 'أنثى' },
];

/** "المعلومات الشخصية": the name, the gender (not for a company) and the birth or founding date. */
export function PersonalInfoSection({
  accountType,
  name,
  gender,
  birthDate,
  nameError,
  onNameChanged,
  onGenderChanged,
  onDateChosen,
}: {
  accountType: string;
  name: string;
  /** "male", "female" or another label. */
  gender: string;
  birthDate: Date | undefined;
  nameError?: string;
  onNameChanged: (name: string) => void;
  onGenderChanged: (gender: string) => void;
  onDateChosen: (date: Date) => void;
}) {
  const company = accountType === 'company';
  return buildSectionCard(
    'المعلومات الشخصية',
    <>
      <ProfileTextField
        label={accountType === 'user' ? 'الاسم' : 'اسم الشركة'}
        value={name}
        onChange={onNameChanged}
        error={nameError}
      />
      {!company && (
        <FilledSelect
          options={GENDERS}
          value={gender === 'male' || gender === 'female' ? gender : ''}
          label="الجنس"
          onChange={onGenderChanged}
        />
      )}
      <DateField value={birthDate} onChange={onDateChosen} label={company ? 'تاريخ التأسيس' : 'تاريخ الميلاد'} />
    </>,
  );
}
