import { ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import type { ReactNode } from 'react';
import { BRAND } from '../../theme/colors';
import { FONT_FAMILY } from '../../theme/theme';

/** One row of the menu: its icon at the start, its title, and (unless told otherwise) an arrow at the end. */
export function MenuEntry({
  icon,
  title,
  onTap,
  end = <ChevronLeftIcon fontSize="small" sx={{ color: 'grey.500' }} />,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  end?: ReactNode;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 40, color: BRAND }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 14, fontFamily: FONT_FAMILY } } }} />
      {end}
    </ListItemButton>
  );
}

/** The white cards the menu's entries are grouped in. */
export function MenuCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Paper
      component="nav"
      aria-label={label}
      elevation={1}
      sx={{ bgcolor: '#fff', borderRadius: 3, overflow: 'hidden', mb: 2 }}
    >
      {children}
    </Paper>
  );
}
