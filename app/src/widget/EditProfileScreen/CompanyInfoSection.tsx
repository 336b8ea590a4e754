/*
 * Lays out the two company fields in a section card. It keeps no state: values and errors come
 * from the parent, and edits go back through the callbacks.
 */
import { buildSectionCard } from './SectionCard';
import { ProfileTextField } from './ProfileTextField';

/** "بيانات الشركة": the company's address and commercial register number. */
export function CompanyInfoSection({
  address,
  register,
  addressError,
  registerError,
  onAddressChanged,
  onRegisterChanged,
}: {
  address: string;
  /**
   * Held as text although a number keyboard is asked for, so leading zeros remain.
   */
  register: string;
  addressError?: string;
  registerError?: string;
  onAddressChanged: (address: string) => void;
  onRegisterChanged: (register: string) => void;
}) {
  return buildSectionCard(
    'بيانات الشركة',
    <>
      <ProfileTextField label="عنوان الشركة" value={address} onChange={onAddressChanged} error={addressError} />
      <ProfileTextField
        label="رقم السجل التجاري"
        value={register}
        onChange={onRegisterChanged}
        keyboardType="number"
        error={registerError}
      />
    </>,
  );
}
