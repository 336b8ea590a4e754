/*
 * Lays out the e-mail and telephone fields in a section card, with the parent holding the values
 * and receiving the edits.
 */
import { buildSectionCard } from './SectionCard';
import { ProfileTextField } from './ProfileTextField';

/** "بيانات الاتصال": the e-mail and the telephone. */
export function ContactInfoSection({
  email,
  telephone,
  emailError,
  onEmailChanged,
  onTelephoneChanged,
}: {
  email: string;
  telephone: string;
  /**
   * Only the e-mail has an error to show; the telephone field is rendered without one.
   */
  emailError?: string;
  onEmailChanged: (email: string) => void;
  onTelephoneChanged: (telephone: string) => void;
}) {
  return buildSectionCard(
    'بيانات الاتصال',
    <>
      <ProfileTextField
        label="الإيميل"
        value={email}
        onChange={onEmailChanged}
        keyboardType="email"
        error={emailError}
      />
      <ProfileTextField label="رقم الهاتف" value={telephone} onChange={onTelephoneChanged} keyboardType="phone" />
    </>,
  );
}
