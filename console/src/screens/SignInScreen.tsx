/*
 * Collects a name and password, checks that both are filled in, and hands them to the session's
 * signIn. A refusal comes back as a thrown error and is shown above the fields; success needs no
 * step here, since signIn itself changes the session state. The expiry notice gives way to an
 * error, so the two are never shown together.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { errorText } from '../api/client';
import { useSession } from '../session/session';

/** Name and password; the service's own words for a refusal (wrong pair, too many tries). */
export function SignInScreen({ expired }: { expired: boolean }) {
  const { signIn } = useSession();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Set by the first incomplete submit and not cleared again. Each field also tests its own value,
  // so its message goes away as soon as it is filled: with a name but no password, only the
  // password is marked.
  const [missing, setMissing] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Keeps a submit that arrives while a request is under way from sending a second one.
    if (sending) return;
    // The name is judged trimmed, so spaces alone count as missing. The password is taken exactly
    // as typed, since spaces may be part of it.
    if (!name.trim() || !password) {
      setMissing(true);
      return;
    }
    setSending(true);
    setError('');
    try {
      // On success `sending` stays true, so the button remains disabled while the session switches
      // to signed in.
      await signIn(name.trim(), password);
    } catch (failure) {
      setError(errorText(failure));
      // Only a failure gives the button back; the typed name and password are kept for the next
      // try.
      setSending(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper
        component="form"
        noValidate
        onSubmit={(event) => void submit(event)}
        sx={{ p: 4, width: '100%', maxWidth: 400 }}
      >
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 0.5 }}>
          لوحة الإشراف
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 3 }}>
          سجّل الدخول بحساب المشرف
        </Typography>
        {expired && !error && (
          <Alert severity="info" sx={{ mb: 2 }}>
            انتهت الجلسة، يرجى تسجيل الدخول من جديد.
          </Alert>
        )}
        {error && (
          <Alert severity="error" sx={{ mb: 2 }} role="alert">
            {error}
          </Alert>
        )}
        <TextField
          label="اسم المستخدم"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="username"
          autoFocus
          fullWidth
          margin="normal"
          error={missing && !name.trim()}
          helperText={missing && !name.trim() ? 'أدخل اسم المستخدم' : ' '}
        />
        <TextField
          label="كلمة المرور"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="current-password"
          fullWidth
          margin="normal"
          error={missing && !password}
          helperText={missing && !password ? 'أدخل كلمة المرور' : ' '}
        />
        <Button type="submit" variant="contained" size="large" fullWidth disabled={sending} sx={{ mt: 2 }}>
          {sending ? 'جارٍ الدخول…' : 'دخول'}
        </Button>
      </Paper>
    </Box>
  );
}
