/**
 * EditProfileScreen — the signed-in user's account, in section cards: kind, picture, name,
 * gender, date, e-mail, telephone, the company's details and the place. Only the fields that
 * changed are sent.
 *
 * Props: `completeData` — shown in the menu tab until the missing data is filled in (its own
 * title and button, and a new main page after saving).
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { GENDER_FEMALE, GENDER_MALE } from '../model/User';
import { CompanyProvider } from '../provider/CompanyProvider';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { isEmailText } from '../widget/Auth/InputValidators';
import { ProgressButton } from '../widget/forms/ProgressButton';
import { useFormChecks } from '../widget/forms/useFormChecks';
import { AccountTypeSection } from '../widget/profile/AccountTypeSection';
import { CompanyInfoSection } from '../widget/profile/CompanyInfoSection';
import { ContactInfoSection } from '../widget/profile/ContactInfoSection';
import { LocationSection } from '../widget/profile/LocationSection';
import { PersonalInfoSection } from '../widget/profile/PersonalInfoSection';
import { pickProfilePicture } from '../widget/profile/pickProfilePicture';
import { ProfileImageSection, type PickedPicture } from '../widget/profile/ProfileImageSection';
import { useEditPlaces } from '../widget/profile/useEditPlaces';
import { UserErrorSection } from '../widget/profile/UserErrorSection';

/** The gender as the form holds it: the service's key for the two labels, else the label itself. */
function genderValue(label: string | undefined): string {
  if (label === GENDER_MALE) return 'male';
  if (label === GENDER_FEMALE) return 'female';
  return label ?? '';
}

const registerText = (register: number | undefined) => (register === undefined ? '' : String(register));

export function EditProfileScreen({ completeData = false }: { completeData?: boolean }) {
  const users = useProvider(UserProvider);
  const companies = useReadProvider(CompanyProvider);
  const ui = useUiContext();
  const [start] = useState(() => users.user);
  const selectedCompany = start?.type === 'company' ? companies.selectedCompany : undefined;
  const [name, setName] = useState(start?.name ?? '');
  const [email, setEmail] = useState(start?.email ?? '');
  const [telephone, setTelephone] = useState(start?.phone ?? '');
  const [address, setAddress] = useState(selectedCompany?.address ?? '');
  const [register, setRegister] = useState(registerText(selectedCompany?.commercialRegister));
  const [status] = useState(start?.status || 'active');
  const [gender, setGender] = useState(genderValue(start?.gender));
  const [accountType, setAccountType] = useState(start?.type ?? '');
  const [birthDate, setBirthDate] = useState<Date | undefined>(start?.birthDate);
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  const [changed, setChanged] = useState<Record<string, boolean>>({});
  const mark = (key: string) => setChanged((c) => (c[key] ? c : { ...c, [key]: true }));
  const places = useEditPlaces(() => mark('area_id'));
  const company = accountType === 'company';

  useEffect(() => () => void (picture && URL.revokeObjectURL(picture.url)), [picture]);

  useEffect(() => {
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form = useFormChecks({
    name: () => (name.trim() === '' ? 'الرجاء إدخال الاسم' : undefined),
    email: () => {
      if (email.trim() === '') return 'الرجاء إدخال البريد الإلكتروني';
      return isEmailText(email) ? undefined : 'الرجاء إدخال إيميل صحيح';
    },
    address: () => (company && address === '' ? 'هذا الحقل مطلوب' : undefined),
    register: () => (company && register === '' ? 'هذا الحقل مطلوب' : undefined),
    area: () => (places.chosenArea ? undefined : 'يرجى اختيار شارع من القائمة'),
  });

  const changeType = (type: 'user' | 'company') => {
    setAccountType(type);
    mark('type');
    const from = type === 'company' ? companies.selectedCompany : undefined;
    setAddress(from?.address ?? '');
    setRegister(registerText(from?.commercialRegister));
  };

  const save = async () => {
    if (telephone === '') {
      ui.showSnackBar({ message: 'الرجاء ادخال رقم الهاتف' });
      return;
    }
    if (!places.chosenArea) {
      ui.showSnackBar({ message: 'الرجاء ادخال كامل معلومات الموقع ' });
      return;
    }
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
  };

  const title = completeData ? 'استكمال البيانات' : company ? 'تعديل بيانات الشركة' : 'تعديل البيانات الشخصية';

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" sx={{ bgcolor: BRAND, color: '#fff' }}>
        <Toolbar variant="dense" sx={{ minHeight: 56, position: 'relative', justifyContent: 'center' }}>
          {!completeData && ui.navigator.canPop() && (
            <IconButton
              color="inherit"
              aria-label="رجوع"
              onClick={() => ui.navigator.pop()}
              sx={{ position: 'absolute', insetInlineStart: 8 }}
            >
              <ArrowForwardIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, bgcolor: 'grey.50' }}>
        <AccountTypeSection accountType={accountType} onChanged={changeType} />
        <ProfileImageSection
          picked={picture}
          pick={() => pickProfilePicture()}
          onPicked={(picked) => {
            setPicture(picked);
            mark('img');
          }}
          accountType={accountType}
        />
        <PersonalInfoSection
          accountType={accountType}
          name={name}
          gender={gender}
          birthDate={birthDate}
          nameError={form.errors.name}
          onNameChanged={(value) => {
            setName(value);
            mark('name');
          }}
          onGenderChanged={(value) => {
            setGender(value);
            mark('gender');
          }}
          onDateChosen={(date) => {
            setBirthDate(date);
            mark('birth_date');
          }}
        />
        <ContactInfoSection
          email={email}
          telephone={telephone}
          emailError={form.errors.email}
          onEmailChanged={(value) => {
            setEmail(value);
            mark('email');
          }}
          onTelephoneChanged={(value) => {
            setTelephone(value);
            mark('phone');
          }}
        />
        {company && (
          <CompanyInfoSection
            address={address}
            register={register}
            addressError={form.errors.address}
            registerError={form.errors.register}
            onAddressChanged={(value) => {
              setAddress(value);
              mark('address');
            }}
            onRegisterChanged={(value) => {
              setRegister(value);
              mark('commercial_register');
            }}
          />
        )}
        <LocationSection fields={{ ...places.fields, area: { ...places.fields.area, error: form.errors.area } }} />
        <UserErrorSection />
        <ProgressButton loading={false} onClick={() => void save()}>
          {completeData ? 'حفظ' : 'حفظ التغييرات'}
        </ProgressButton>
        {completeData && <Box sx={{ height: '10vh' }} />}
      </Box>
    </Box>
  );
}
