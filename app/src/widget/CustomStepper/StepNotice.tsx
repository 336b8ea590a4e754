import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A step's centred text in place of its content (nothing to choose yet, a failed load). */
export function StepNotice({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Box sx={{ py: 2, textAlign: 'center' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      {children}
    </Box>
  );
}
