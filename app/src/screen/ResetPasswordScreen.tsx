/**
 * ResetPasswordScreen — asks for the account's e-mail and requests a one-time code; the provider
 * opens the code screen when the code has been sent.
 */
import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { AuthHeader } from '../widget/common/auth/AuthHeader';
import { AuthPage } from '../widget/common/auth/AuthPage';
import { EmailField } from '../widget/common/auth/AccountFields';
import { InputValidators } from '../widget/common/auth/InputValidators';
import { ProgressButton } from '../widget/common/forms/ProgressButton';
import { useFormChecks } from '../widget/common/forms/useFormChecks';

/**
 * Sending and navigation are split: this screen checks the address and reports errors, while the
 * provider receives `ui` and moves on to the code screen itself. The button's spinner follows
 * `users.isLoading`, not local state.
 */
export function ResetPasswordScreen() {
  const users = useProvider(UserProvider);
  const ui = useUiContext();
  const [email, setEmail] = useState('');
  const form = useFormChecks({ email: () => InputValidators.validateEmail(email) });

  const send = async () => {
    // An address that fails the check sends no request; its message goes to the field through
    // `form.errors.email`.
    if (!form.validate()) return;
    await users.sendOtpForPasswordReset(email, ui);
    // Must come after the await, because the outcome is read from the provider and not from a
    // return value. An undefined or empty message shows no snack bar.
    if (users.errorMessage) ui.showSnackBar({ message: users.errorMessage });
  };

  return (
    <AuthPage testId="reset-password-screen">
      <AuthHeader title="إعادة تعيين كلمة المرور" />
      <EmailField value={email} onChange={setEmail} error={form.errors.email} />
      <ProgressButton loading={users.isLoading} onClick={() => void send()}>
        إرسال رمز التحقق
      </ProgressButton>
      <Typography sx={{ textAlign: 'center' }}>
        {'تذكرت كلمة المرور؟ '}
        <Button onClick={() => ui.navigator.pop()} sx={{ color: BRAND, fontWeight: 700, p: 0.5, minWidth: 0 }}>
          تسجيل الدخول
        </Button>
      </Typography>
    </AuthPage>
  );
}
