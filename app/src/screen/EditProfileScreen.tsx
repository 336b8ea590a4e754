/**
 * EditProfileScreen — the signed-in user's account, in section cards: kind, picture, name,
 * gender, date, e-mail, telephone, the company's details and the place. Only the fields that
 * changed are sent.
 *
 * Props: `completeData` — shown in the menu tab until the missing data is filled in (its own
 * title and button, and a new main page after saving).
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { GENDER_FEMALE, GENDER_MALE } from '../model/User';
import { CompanyProvider } from '../provider/CompanyProvider';
import { UserProvider } from '../provider/UserProvider';
import { CenteredAppBar } from '../widget/common/bars/CenteredAppBar';
import { InputValidators, isEmailText } from '../widget/common/auth/InputValidators';
import { ProgressButton } from '../widget/common/forms/ProgressButton';
import { useFormChecks } from '../widget/common/forms/useFormChecks';
import { AccountTypeSection } from '../widget/EditProfileScreen/AccountTypeSection';
import { CompanyInfoSection } from '../widget/EditProfileScreen/CompanyInfoSection';
import { ContactInfoSection } from '../widget/EditProfileScreen/ContactInfoSection';
import { LocationSection } from '../widget/EditProfileScreen/LocationSection';
import { PersonalInfoSection } from '../widget/EditProfileScreen/PersonalInfoSection';
import { pickProfilePicture } from '../widget/EditProfileScreen/pickProfilePicture';
import { ProfileImageSection, type PickedPicture } from '../widget/EditProfileScreen/ProfileImageSection';
import { useEditPlaces } from '../widget/EditProfileScreen/useEditPlaces';
import { UserErrorSection } from '../widget/EditProfileScreen/UserErrorSection';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

/** The gender as the form holds it: the service's key for the two labels, else the label itself. */
function genderValue(label: string | undefined): string {
  // Any other text passes through unchanged, so a value that is already "male" stays as it is, and
  // a missing gender becomes an empty string.
  if (label === GENDER_MALE) return 'male';
  if (label === GENDER_FEMALE) return 'female';
  return label ?? '';
}

/**
 * A missing number becomes an empty field instead of the text "undefined"; 0 is kept and shown as
 * "0".
 */
const registerText = (register: number | undefined) => (register === undefined ? '' : String(register));

/** The edit form's state: first values from the signed-in user, the changed-fields map, the save. */
function useEditProfile(completeData: boolean) {
  const users = useProvider(UserProvider);
  const companies = useReadProvider(CompanyProvider);
  const ui = useUiContext();
  // A snapshot of the user taken when the form is first drawn. The user model may change while the
  // form is open, and reading it again here would mix new values with what has been typed.
  const [start] = useState(() => users.user);
  // Company details are taken over only for an account that is stored as a company, so a personal
  // account starts with both fields empty.
  const selectedCompany = start?.type === 'company' ? companies.selectedCompany : undefined;
  const [name, setName] = useState(start?.name ?? '');
  const [email, setEmail] = useState(start?.email ?? '');
  const [telephone, setTelephone] = useState(start?.phone ?? '');
  const [address, setAddress] = useState(selectedCompany?.address ?? '');
  const [register, setRegister] = useState(registerText(selectedCompany?.commercialRegister));
  // Not editable, so there is no setter. `||` is used so that an empty status is also replaced by
  // "active", which `??` would let through.
  const [status] = useState(start?.status || 'active');
  const [gender, setGender] = useState(genderValue(start?.gender));
  const [accountType, setAccountType] = useState(start?.type ?? '');
  const [birthDate, setBirthDate] = useState<Date | undefined>(start?.birthDate);
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  // Keys are the names given to `edited` and `mark`, such as "birth_date" or "area_id". `save`
  // passes the map on so that the model can tell which fields were touched; a new input that does
  // not mark its key goes unnoticed there.
  const [changed, setChanged] = useState<Record<string, boolean>>({});
  const [saving, setSaving] = useState(false);
  // Returns the same object when the key is already set, so typing further letters into a field
  // does not produce a new map each time.
  const mark = (key: string) => setChanged((c) => (c[key] ? c : { ...c, [key]: true }));
  /** A change of a field: its new value, and the field marked as changed. */
  const edited =
    <T,>(set: (value: T) => void, key: string) =>
    (value: T) => {
      set(value);
      mark(key);
    };
  // The place fields keep their own state in this hook and report a change through the callback,
  // which marks the area like any other edited field.
  const places = useEditPlaces(() => mark('area_id'));
  const company = accountType === 'company';

  // The preview address of a picked picture keeps the file in memory until it is revoked. The
  // cleanup holds the picture of its own render, so it frees the old one when another is picked
  // and the last one when the screen closes.
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture.url)), [picture]);

  // The stored account holds an area, while the form needs the names of country, city and area, so
  // these are filled in once they have been loaded. The company may also arrive with this load,
  // which is why its two fields are set a second time. The plain setters are used on purpose:
  // loaded values must not count as changes by the user.
  useStartOnce(() => {
    void users.loadInitialData(
      ui,
      (_countryId, _cityId, _area, names) => {
        places.fill(names);
        if (start?.type === 'company') {
          setAddress(companies.selectedCompany?.address ?? '');
          setRegister(registerText(companies.selectedCompany?.commercialRegister));
        }
      },
      start,
    );
    // Once, when the screen starts.
  });

  // Each check returns a message or undefined when the field passes. They read the current state,
  // and the messages appear beside the fields through `form.errors`.
  const form = useFormChecks({
    name: () => (name.trim() === '' ? 'الرجاء إدخال الاسم' : undefined),
    email: () => {
      if (email.trim() === '') return 'الرجاء إدخال البريد الإلكتروني';
      return isEmailText(email) ? undefined : 'الرجاء إدخال إيميل صحيح';
    },
    // This check and the next apply to companies; for a personal account they pass whatever the
    // hidden fields contain.
    address: () => (company && address === '' ? 'هذا الحقل مطلوب' : undefined),
    register: () => (company ? InputValidators.validateRegisterNumber(register) : undefined),
    area: () => (places.chosenArea ? undefined : 'يرجى اختيار شارع من القائمة'),
  });

  // Refills the company fields to suit the new kind. Switching to a company brings back the stored
  // address and register number, if there are any; switching to a personal account empties both,
  // since `from` is then undefined.
  const changeType = (type: 'user' | 'company') => {
    setAccountType(type);
    mark('type');
    const from = type === 'company' ? companies.selectedCompany : undefined;
    setAddress(from?.address ?? '');
    setRegister(registerText(from?.commercialRegister));
  };

  // The telephone and the area are checked first and reported in a snack bar, before the button
  // starts to spin. The remaining checks travel along as `formKey`, so the model can run them
  // itself. The early return also guarantees that `area` is present in the call below.
  const save = async () => {
    if (telephone === '') {
      ui.showSnackBar({ message: 'الرجاء ادخال رقم الهاتف' });
      return;
    }
    if (!places.chosenArea) {
      ui.showSnackBar({ message: 'الرجاء ادخال كامل معلومات الموقع ' });
      return;
    }
    // One save at a time: the button spins until the service has answered.
    setSaving(true);
    // Takes all values together with the map of changes. `pickedImagePath` is the preview address
    // of the new picture and is undefined when none was picked.
    await users.updateProfile({
      formKey: form,
      context: ui,
      name,
      email,
      phone: telephone,
      companyAddress: address,
      commercialRegister: register,
      gender,
      accountType,
      status,
      birthDate,
      area: places.chosenArea,
      pickedImagePath: picture?.url,
      changedFields: changed,
      completeData,
    });
    setSaving(false);
  };

  return {
    accountType,
    company,
    picture,
    setPicture,
    name,
    setName,
    gender,
    setGender,
    birthDate,
    setBirthDate,
    email,
    setEmail,
    telephone,
    setTelephone,
    address,
    setAddress,
    register,
    setRegister,
    places,
    form,
    edited,
    changeType,
    save,
    saving,
  };
}

export function EditProfileScreen({ completeData = false }: { completeData?: boolean }) {
  // The hook owns all the state; the sections below receive values and callbacks and hold no copy
  // of the account.
  const edit = useEditProfile(completeData);
  // Completing missing data takes precedence over the kind of account. Otherwise the title follows
  // the kind selected in the form, so it changes as soon as the user switches, before anything is
  // saved.
  const title = completeData ? 'استكمال البيانات' : edit.company ? 'تعديل بيانات الشركة' : 'تعديل البيانات الشخصية';

  // Each field's callback is its setter wrapped by `edited`, with the key under which the change
  // is recorded. The company section exists only while that kind is selected, but its values live
  // in the hook. The area's error is merged into the place fields here because the checks and the
  // places come from different hooks. When data is being completed there is no back arrow, and
  // extra space at the end lets the save button scroll further up.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <CenteredAppBar title={title} back={!completeData} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          bgcolor: 'grey.50',
          touchAction: 'pan-y' /* sideways swipes turn the main page's tabs */,
        }}
      >
        <AccountTypeSection accountType={edit.accountType} onChanged={edit.changeType} />
        <ProfileImageSection
          picked={edit.picture}
          pick={() => pickProfilePicture()}
          onPicked={edit.edited(edit.setPicture, 'img')}
          accountType={edit.accountType}
        />
        <PersonalInfoSection
          accountType={edit.accountType}
          name={edit.name}
          gender={edit.gender}
          birthDate={edit.birthDate}
          nameError={edit.form.errors.name}
          onNameChanged={edit.edited(edit.setName, 'name')}
          onGenderChanged={edit.edited(edit.setGender, 'gender')}
          onDateChosen={edit.edited(edit.setBirthDate, 'birth_date')}
        />
        <ContactInfoSection
          email={edit.email}
          telephone={edit.telephone}
          emailError={edit.form.errors.email}
          onEmailChanged={edit.edited(edit.setEmail, 'email')}
          onTelephoneChanged={edit.edited(edit.setTelephone, 'phone')}
        />
        {edit.company && (
          <CompanyInfoSection
            address={edit.address}
            register={edit.register}
            addressError={edit.form.errors.address}
            registerError={edit.form.errors.register}
            onAddressChanged={edit.edited(edit.setAddress, 'address')}
            onRegisterChanged={edit.edited(edit.setRegister, 'commercial_register')}
          />
        )}
        <LocationSection
          fields={{ ...edit.places.fields, area: { ...edit.places.fields.area, error: edit.form.errors.area } }}
        />
        <UserErrorSection />
        <ProgressButton loading={edit.saving} onClick={() => void edit.save()}>
          {completeData ? 'حفظ' : 'حفظ التغييرات'}
        </ProgressButton>
        {completeData && <Box sx={{ height: '10vh' }} />}
      </Box>
    </Box>
  );
}
