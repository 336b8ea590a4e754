import { Typography } from '@mui/material';

/** The maker's credit line; the name stays as the maker writes it. */
export function DevelopedByBrindo({ color, fontWeight }: { color: string; fontWeight: number }) {
  return (
    <Typography sx={{ textAlign: 'center', color, fontWeight, py: 2 }}>
      {'تطوير '}
      <Typography component="span" lang="en" dir="ltr" sx={{ fontWeight: 700, color: '#1565C0' }}>
        Brindo
      </Typography>
    </Typography>
  );
}
