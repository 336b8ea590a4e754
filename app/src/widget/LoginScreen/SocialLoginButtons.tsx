/*
 * Draws two sign-in buttons that hand the whole sign-in to UserProvider and show its error
 * message, if it leaves one, in a snack bar. The provider's isLoading disables both buttons
 * together, so a second sign-in cannot be started from here while one is running.
 */
import { Box, Button } from '@mui/material';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import { useProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { UserProvider } from '../../provider/UserProvider';

const FACEBOOK_BLUE = '#1877F2';

/** Google and Facebook sign-in, one above the other; disabled while any account request runs. */
export function SocialLoginButtons() {
  const users = useProvider(UserProvider);
  const ui = useUiContext();

  // A failure is read from the provider's errorMessage rather than from a return value, so the
  // call must be awaited first; read earlier, the field would not yet tell how this attempt ended.
  const signIn = async (provider: 'google' | 'facebook') => {
    if (provider === 'google') await users.signInWithGoogle(ui);
    else await users.signInWithFacebook(ui);
    // An unset or empty message shows nothing.
    if (users.errorMessage) ui.showSnackBar({ message: users.errorMessage });
  };

  const shared = { minHeight: 48, borderRadius: 2, fontWeight: 600, fontSize: 15, gap: 1 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button
        fullWidth
        variant="outlined"
        disabled={users.isLoading}
        onClick={() => void signIn('google')}
        startIcon={<GoogleIcon sx={{ color: '#4285F4' }} />}
        sx={{ ...shared, color: '#3C4043', borderColor: '#DADCE0', bgcolor: '#fff' }}
      >
        تسجيل الدخول عبر Google
      </Button>
      <Button
        fullWidth
        variant="contained"
        disabled={users.isLoading}
        onClick={() => void signIn('facebook')}
        startIcon={<FacebookIcon />}
        sx={{ ...shared, bgcolor: FACEBOOK_BLUE, color: '#fff', '&:hover': { bgcolor: '#166FE5' } }}
      >
        تسجيل الدخول عبر Facebook
      </Button>
    </Box>
  );
}
