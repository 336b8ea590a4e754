import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One information row: a grey icon in front, the label in bold, the value under it. */
export function PreviewTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box role="listitem" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Box aria-hidden sx={{ color: 'grey.600', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** A bold, dark grey section heading with 8 points under it. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, color: '#424242', fontSize: 18, mb: 1 }}>
      {text}
    </Typography>
  );
}
