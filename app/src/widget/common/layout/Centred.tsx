import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** A whole page's message (a state, an error, a title) in the middle of the screen. */
export function Centred({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
