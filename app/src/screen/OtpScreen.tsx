/**
 * OtpScreen — the six-digit code sent to an e-mail address and the new password; checks the code,
 * then sets the password (the provider leaves a lone login screen). "إعادة إرسال" asks again.
 *
 * Props: `email` — the address the code was sent to.
 */
import { Button, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import { useState } from 'react';
import { useProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { AuthHeader } from '../widget/common/auth/AuthHeader';
import { AuthPage } from '../widget/common/auth/AuthPage';
import { EmailField } from '../widget/common/auth/AccountFields';
import { OTP_LENGTH, OtpBoxes } from '../widget/OtpScreen/OtpBoxes';
import { PasswordField } from '../widget/common/auth/PasswordField';
import { ProgressButton } from '../widget/common/forms/ProgressButton';
import { useFormChecks } from '../widget/common/forms/useFormChecks';

/** The new password's own check (its wording differs from the login's). */
export function validateNewPassword(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'يرجى إدخال كلمة المرور الجديدة';
  if (value.length < 6) return 'يجب أن تكون كلمة المرور 6 أحرف على الأقل';
  return undefined;
}

export function OtpScreen({ email }: { email: string }) {
  const users = useProvider(UserProvider);
  const ui = useUiContext();
  const [code, setCode] = useState<string[]>(() => Array.from({ length: OTP_LENGTH }, () => ''));
  const [password, setPassword] = useState('');
  const form = useFormChecks({ password: () => validateNewPassword(password) });

  const showError = () => {
    if (users.errorMessage) ui.showSnackBar({ message: users.errorMessage });
  };

  const confirm = async () => {
    if (!form.validate()) return;
    // An empty box adds nothing: the code can come out shorter than six digits.
    if (await users.verifyOtp(email, code.join(''))) await users.resetPassword(email, password, ui);
    showError();
  };

  const resend = async () => {
    await users.sendOtpForPasswordReset(email, ui);
    showError();
  };

  return (
    <AuthPage testId="otp-screen">
      <AuthHeader title="إدخال رمز التحقق" />
      <EmailField value={email} readOnly />
      <OtpBoxes values={code} onChange={(index, text) => setCode((c) => c.map((v, i) => (i === index ? text : v)))} />
      <PasswordField
        value={password}
        onChange={setPassword}
        hint="كلمة المرور الجديدة"
        icon={<LockIcon />}
        autoComplete="new-password"
        error={form.errors.password}
      />
      <ProgressButton loading={users.isLoading} onClick={() => void confirm()}>
        تأكيد
      </ProgressButton>
      <Typography sx={{ textAlign: 'center' }}>
        {'لم يصل الرمز؟ '}
        <Button
          disabled={users.isLoading}
          onClick={() => void resend()}
          sx={{ color: BRAND, fontWeight: 700, p: 0.5, minWidth: 0 }}
        >
          إعادة إرسال
        </Button>
      </Typography>
    </AuthPage>
  );
}
