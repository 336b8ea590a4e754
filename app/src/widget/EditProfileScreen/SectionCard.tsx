import { Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A white card with a light shadow: its title (18, bold) and its fields under it; 16 of space below. */
export function buildSectionCard(title: string, children: ReactNode) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={1}
      sx={{ bgcolor: '#fff', p: 2, mb: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}
