import { Typography } from '@mui/material';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { BRAND } from '../../../theme/colors';

/** The top of the login, reset and code screens: the storefront in brand green and the title. */
export function AuthHeader({ title }: { title: string }) {
  return (
    <>
      <StorefrontIcon aria-hidden sx={{ fontSize: 80, color: BRAND, alignSelf: 'center' }} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', mt: 2, mb: 4 }}>
        {title}
      </Typography>
    </>
  );
}
