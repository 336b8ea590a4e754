import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import { CustomTextFormField } from './CustomTextFormField';

interface FieldProps {
  value: string;
  onChange?: (value: string) => void;
  error?: string;
  readOnly?: boolean;
}

/** "رقم الهاتف" with its icon and the telephone keyboard. */
export function TelephoneField(props: FieldProps) {
  return (
    <CustomTextFormField {...props} hint="رقم الهاتف" icon={<PhoneIcon />} keyboardType="phone" autoComplete="tel" />
  );
}

/** "البريد الإلكتروني" with its icon and the e-mail keyboard. */
export function EmailField(props: FieldProps) {
  return (
    <CustomTextFormField
      {...props}
      hint="البريد الإلكتروني"
      icon={<EmailIcon />}
      keyboardType="email"
      autoComplete="email"
    />
  );
}
