/**
 * SignUpScreen — a new personal or company account: kind, place, name, e-mail, password,
 * telephone, date, an optional picture, and the gender or the company's address and register.
 * Registration runs behind a blocking dialog; success leads to the interests selection.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { debugLog } from '../core/log';
import { useProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { GENDER_FEMALE, GENDER_MALE } from '../model/User';
import { dialogRoute } from '../navigation/Navigator';
import { pickImage } from '../platform/imagePicker';
import { UserProvider } from '../provider/UserProvider';
import { APP_LOGO } from '../widget/common/ads/advertiserAvatar';
import { AuthPage } from '../widget/common/auth/AuthPage';
import { InputValidators } from '../widget/common/auth/InputValidators';
import { CustomTextFormField, type CustomTextFormFieldProps } from '../widget/common/auth/CustomTextFormField';
import { PasswordField } from '../widget/common/auth/PasswordField';
import { PicturePicker } from '../widget/SignUpScreen/PicturePicker';
import { RegisteringDialog } from '../widget/SignUpScreen/RegisteringDialog';
import {
  buildSignUpUser,
  COMPANY,
  PERSON,
  signUpDebugBlock,
  type AccountKind,
} from '../widget/SignUpScreen/signUpForm';
import { useSignUpPlaces } from '../widget/SignUpScreen/useSignUpPlaces';
import { DateField } from '../widget/common/forms/DateField';
import { FilledSelect } from '../widget/common/forms/FilledSelect';
import { PlaceFields } from '../widget/common/forms/PlaceFields';
import { ProgressButton } from '../widget/common/forms/ProgressButton';
import { useFormChecks } from '../widget/common/forms/useFormChecks';

/**
 * The value and the label are the same constant, so the text a person picks is also what `kind` is
 * compared with further down. A label worded differently needs the value left alone.
 */
const KIND_OPTIONS = [
  { value: PERSON, label: PERSON },
  { value: COMPANY, label: COMPANY },
];
const GENDER_OPTIONS = [
  { value: GENDER_MALE, label: GENDER_MALE },
  { value: GENDER_FEMALE, label: GENDER_FEMALE },
];
const HEADINGS = { country: 'اختر الدولة ', city: 'اختر المدينة ', area: 'اختر الشارع' };

/** A plain sign-up field: an underline, the hint inside, its check's message under it. */
function plain(
  value: string,
  onChange: (value: string) => void,
  hint: string,
  error: string | undefined,
  extra: Pick<CustomTextFormFieldProps, 'keyboardType' | 'autoComplete'> = {},
) {
  // `extra` is spread last and its type admits only the keyboard and autofill settings, so a
  // caller cannot override the value, the hint or the error through it.
  return <CustomTextFormField look="plain" value={value} onChange={onChange} hint={hint} error={error} {...extra} />;
}

/** The picked picture as an address the preview and the registration can both read. */
function usePicture() {
  // An empty string means no picture. It is also what ends up in the user's picture path when none
  // was picked, so picking one stays optional.
  const [url, setUrl] = useState('');
  // The effect does nothing on its own and only returns a cleanup for the current address. React
  // runs that cleanup when `url` changes or the screen unmounts: picking A and then B releases A
  // after B is shown, and removing B releases B. Without it each picked file would stay in memory.
  // It also means an address is readable only while this screen holds it, so the registration must
  // have read the picture before the screen goes away.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return {
    url,
    pick: async () => {
      const file = await pickImage();
      // A pick that yields no file leaves the previous picture in place instead of clearing it.
      if (file) setUrl(URL.createObjectURL(file));
    },
    remove: () => setUrl(''),
  };
}

/**
 * Each field's text lives in its own state here, while the chosen place and the picture come from
 * their hooks. `form` reads those values through its checks and hands the messages back to the
 * fields by the same keys, and `submit` goes on only when the checks pass.
 */
export function SignUpScreen() {
  const users = useProvider(UserProvider);
  const ui = useUiContext();
  const places = useSignUpPlaces();
  const picture = usePicture();
  // The empty string stands for no choice yet, which lets the select start blank and the `kind`
  // check tell that state from a real kind.
  const [kind, setKind] = useState<AccountKind | ''>('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [telephone, setTelephone] = useState('');
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  const [gender, setGender] = useState('');
  const [address, setAddress] = useState('');
  const [register, setRegister] = useState('');
  // Until a kind is chosen both flags are false, so neither the gender nor the company fields are
  // drawn. The two are not opposites: a test for `!person` also covers the undecided form, which
  // is why the name field first reads as a company name.
  const company = kind === COMPANY;
  const person = kind === PERSON;

  // A check returns the message to show, or undefined when the value will do. The keys are the
  // ones read from `form.errors` in the markup, so renaming one here means renaming it there.
  const form = useFormChecks({
    kind: () => (kind === '' ? 'يرجى اختيار النوع' : undefined),
    // The test is on the chosen area, not on the text typed into the field: part of a name leaves
    // `chosenArea` unset and is refused here.
    area: () => (places.chosenArea ? undefined : 'يرجى اختيار شارع من القائمة'),
    name: () => InputValidators.validateName(name),
    email: () => InputValidators.validateEmail(email),
    password: () => InputValidators.validatePassword(password),
    telephone: () => InputValidators.validateTelephone(telephone),
    date: () => (birthDate ? undefined : 'يرجى اختيار التاريخ'),
    // This check and the two below apply only to their own kind. A field that is not drawn must
    // not fail, or the form would be blocked by a message nobody can see.
    gender: () => (person && gender === '' ? 'يرجى اختيار الجنس' : undefined),
    address: () => (company ? InputValidators.validateRequired(address) : undefined),
    register: () => (company ? InputValidators.validateRegisterNumber(register) : undefined),
  });

  // The steps are ordered: checks, user, dialog, registration, message. Values typed for the other
  // kind stay in state after a switch, so they are filtered out here: a person who first filled in
  // a company address is registered with `undefined` for both the address and the register number,
  // and a company with no gender.
  const submit = async () => {
    // The conditions after `validate()` repeat checks already made, because TypeScript cannot
    // conclude from its result that the kind, area and date are set. They narrow the types for the
    // calls below.
    if (!form.validate() || kind === '' || !places.chosenArea || !birthDate) return;
    const user = buildSignUpUser({
      kind,
      name,
      email,
      password,
      telephone,
      gender: person ? gender : undefined,
      birthDate,
      area: places.chosenArea,
      picturePath: picture.url,
    });
    debugLog(signUpDebugBlock(user));
    // The push is deliberately not awaited: registration has to start while the dialog is up, not
    // after it has been closed.
    void ui.navigator.push(
      dialogRoute(() => <RegisteringDialog />, {
        name: 'RegisteringDialog',
        barrierDismissible: false,
        // Together with `barrierDismissible: false` this keeps the dialog open on a back press as
        // well as on a tap outside it, so the form cannot be submitted a second time while the
        // first registration is running.
        onBack: () => false,
      }),
    );
    // The dialog is a route on this screen's navigator: its context and the screen's are one.
    await users.registerUser(user, ui, ui, company ? address : undefined, company ? register : undefined);
    // A refusal keeps this screen, with what was typed, and says why.
    if (users.errorMessage) ui.showSnackBar({ message: users.errorMessage });
  };

  return (
    <AuthPage testId="sign-up-screen">
      {/* The whole logo: a round avatar cut off its corners. */}
      <Box
        component="img"
        src={APP_LOGO}
        alt="شعار التطبيق"
        sx={{ width: 160, height: 160, objectFit: 'contain', alignSelf: 'center' }}
      />
      <Typography sx={{ fontWeight: 700 }}>حدد نوع الحساب</Typography>
      <FilledSelect
        options={KIND_OPTIONS}
        value={kind}
        onChange={(value) => setKind(value as AccountKind)}
        hint="اختر النوع"
        error={form.errors.kind}
      />
      <PlaceFields
        headings={HEADINGS}
        fields={{ ...places.fields, area: { ...places.fields.area, error: form.errors.area } }}
      />
      {plain(name, setName, person ? 'الاسم' : 'اسم الشركة', form.errors.name)}
      {plain(email, setEmail, 'البريد الإلكتروني', form.errors.email, { keyboardType: 'email', autoComplete: 'email' })}
      <PasswordField
        look="plain"
        value={password}
        onChange={setPassword}
        hint="كلمة المرور"
        autoComplete="new-password"
        error={form.errors.password}
      />
      {plain(telephone, setTelephone, 'رقم الهاتف', form.errors.telephone, {
        keyboardType: 'phone',
        autoComplete: 'tel',
      })}
      <DateField
        value={birthDate}
        onChange={setBirthDate}
        hint={company ? 'تاريخ التأسيس' : 'تاريخ الميلاد'}
        error={form.errors.date}
      />
      <PicturePicker
        label={person ? 'اختر صورتك الشخصية (اختياري)' : 'اختر شعار الشركة (اختياري)'}
        pictureUrl={picture.url}
        onPick={() => void picture.pick()}
        onRemove={picture.remove}
      />
      {person && (
        <FilledSelect
          options={GENDER_OPTIONS}
          value={gender}
          onChange={setGender}
          hint="اختر الجنس"
          error={form.errors.gender}
        />
      )}
      {company && (
        <>
          {plain(address, setAddress, 'عنوان الشركة', form.errors.address)}
          {plain(register, setRegister, 'رقم السجل التجاري', form.errors.register, { keyboardType: 'number' })}
        </>
      )}
      <ProgressButton loading={false} onClick={() => void submit()} sx={{ alignSelf: 'center', width: 'auto', px: 5 }}>
        إنشاء الحساب
      </ProgressButton>
    </AuthPage>
  );
}
