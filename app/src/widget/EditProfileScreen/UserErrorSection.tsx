import { Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { UserProvider } from '../../provider/UserProvider';

/** The error an earlier account operation left in the provider, in red; nothing otherwise. */
export function UserErrorSection() {
  const users = useProvider(UserProvider);
  if (!users.errorMessage) return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', mb: 2, textAlign: 'center' }}>
      {users.errorMessage}
    </Typography>
  );
}
