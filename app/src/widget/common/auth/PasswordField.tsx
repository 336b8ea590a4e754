import { useState } from 'react';
import { CustomTextFormField, type CustomTextFormFieldProps } from './CustomTextFormField';
import { PasswordEyeButton } from './PasswordEyeButton';

/** A password field: hidden text until its eye button shows it, and back. */
export function PasswordField(props: Omit<CustomTextFormFieldProps, 'obscureText' | 'suffix' | 'keyboardType'>) {
  const [shown, setShown] = useState(false);
  return (
    <CustomTextFormField
      {...props}
      obscureText={!shown}
      suffix={<PasswordEyeButton shown={shown} onToggle={() => setShown((s) => !s)} />}
    />
  );
}
