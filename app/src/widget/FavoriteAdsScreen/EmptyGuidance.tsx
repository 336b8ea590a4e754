import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';

interface EmptyGuidanceProps {
  icon?: ReactNode;
  title: string;
  /** What the person can do about it. */
  hint: string;
  action?: { label: string; onClick: () => void };
}

/** An empty page that says why it is empty and what to do next. */
export function EmptyGuidance({ icon, title, hint, action }: EmptyGuidanceProps) {
  return (
    <Box
      role="status"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3, py: 6 }}
    >
      {icon && <Box sx={{ color: '#35573B', '& svg': { fontSize: 56 } }}>{icon}</Box>}
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{title}</Typography>
      <Typography sx={{ color: '#616161', fontSize: 14 }}>{hint}</Typography>
      {action && (
        <Button variant="contained" onClick={action.onClick} sx={{ mt: 1.5, borderRadius: 5, px: 3 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}
