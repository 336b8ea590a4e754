/**
 * LoginScreen — sign in with telephone and password, or with Google or Facebook; leads to the
 * sign-up, the password reset and the support numbers. Shown as the menu tab's content while
 * signed out, pushed where an action needs a signed-in user, and left alone after a reset.
 *
 * Props: `inTab` — shown inside the main page's menu tab (room for the bottom bar, no back arrow);
 * `sessionEnded` — opened because the service ended the session: it says so, and the same
 * person signing in again goes back to the screen beneath.
 */
import { Alert, Button, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import { useState } from 'react';
import { useProvider } from '../core/providerRegistry';
import { useUiContext } from '../core/uiContext';
import { UserProvider } from '../provider/UserProvider';
import { BRAND } from '../theme/colors';
import { AuthHeader } from '../widget/common/auth/AuthHeader';
import { AuthPage } from '../widget/common/auth/AuthPage';
import { ContactUsButton } from '../widget/LoginScreen/ContactUsButton';
import { TelephoneField } from '../widget/common/auth/AccountFields';
import { InputValidators } from '../widget/common/auth/InputValidators';
import { PasswordField } from '../widget/common/auth/PasswordField';
import { SocialLoginButtons } from '../widget/LoginScreen/SocialLoginButtons';
import { ProgressButton } from '../widget/common/forms/ProgressButton';
import { useFormChecks } from '../widget/common/forms/useFormChecks';

export const SESSION_ENDED_TEXT = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';

export function LoginScreen({ inTab = false, sessionEnded = false }: { inTab?: boolean; sessionEnded?: boolean }) {
  const users = useProvider(UserProvider);
  const ui = useUiContext();
  const [telephone, setTelephone] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormChecks({
    telephone: () => InputValidators.validateTelephone(telephone),
    password: () => InputValidators.validatePassword(password),
  });

  const login = async () => {
    if (!form.validate()) {
      // As the app always did: the messages show and a fresh main page opens over this screen.
      void ui.navigator.open('FirstPage');
      return;
    }
    await users.signInWithPhone(telephone, password, ui);
    if (users.errorMessage) ui.showSnackBar({ message: users.errorMessage });
  };

  return (
    <AuthPage testId="login-screen" inTab={inTab}>
      <AuthHeader title="تطبيق الإعلانات المبوبة" />
      {sessionEnded && (
        <Alert severity="warning" icon={false} sx={{ fontWeight: 700 }}>
          {SESSION_ENDED_TEXT}
        </Alert>
      )}
      <TelephoneField value={telephone} onChange={setTelephone} error={form.errors.telephone} />
      <PasswordField
        value={password}
        onChange={setPassword}
        hint="كلمة المرور"
        icon={<LockIcon />}
        autoComplete="current-password"
        error={form.errors.password}
      />
      <Button
        onClick={() => void ui.navigator.open('ResetPasswordScreen')}
        sx={{ alignSelf: 'flex-start', color: BRAND, mt: -1 }}
      >
        نسيت كلمة المرور؟
      </Button>
      <ProgressButton loading={users.isLoading} onClick={() => void login()}>
        تسجيل الدخول
      </ProgressButton>
      <SocialLoginButtons />
      <Typography sx={{ textAlign: 'center' }}>
        {'ليس لديك حساب؟ '}
        <Button
          onClick={() => void ui.navigator.open('SignUpScreen')}
          sx={{ color: BRAND, fontWeight: 700, p: 0.5, minWidth: 0 }}
        >
          إنشاء حساب
        </Button>
      </Typography>
      <ContactUsButton />
    </AuthPage>
  );
}
