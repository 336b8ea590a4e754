/*
 * Draws the frame around a signed-in screen: a top bar with the moderator's name and the sign-out
 * button, a side menu, and the overview above the screen's content. The menu comes from one table
 * of sections, filtered by role and compared with the current route to mark where the moderator
 * is. Signing out goes through the session, whose new state takes over from there.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { errorText } from '../api/client';
import { useNavigation } from '../routing/navigation';
import { pathOf, type Route } from '../routing/routes';
import { useModerator, useSession } from '../session/session';
import { OverviewBar } from './OverviewBar';

/**
 * `route` is where a click leads, while `matches` names the routes that count as being in the
 * section, so a detail screen can light up its parent.
 */
type Section = { label: string; route: Route; matches: Route['name'][]; adminOnly?: boolean };

/**
 * The order here is the order in the menu, and labels serve as React keys, so they must differ.
 * Hiding an adminOnly entry affects the menu alone; it does not stop the route from being opened.
 */
const SECTIONS: Section[] = [
  { label: 'بانتظار المراجعة', route: { name: 'queue' }, matches: ['queue', 'ad'] },
  { label: 'البلاغات', route: { name: 'reports' }, matches: ['reports'] },
  { label: 'المعلنون', route: { name: 'advertisers', q: '' }, matches: ['advertisers', 'advertiser'] },
  {
    label: 'سجل الإجراءات',
    route: { name: 'audit', moderator: '', targetType: '', targetId: '' },
    matches: ['audit'],
  },
  { label: 'المحتوى', route: { name: 'content' }, matches: ['content'] },
  { label: 'المشرفون', route: { name: 'moderators' }, matches: ['moderators'], adminOnly: true },
];

/** The frame of every signed-in screen: the bar with «خروج», the glance, the sections. */
export function ConsoleShell({ children }: { children: ReactNode }) {
  // Throws unless someone is signed in, so the shell may be rendered only in that state.
  const moderator = useModerator();
  const { signOut } = useSession();
  const { route, go } = useNavigation();
  const [leaving, setLeaving] = useState(false);
  const [leaveError, setLeaveError] = useState('');

  // Leaving is undone only on failure. After success the button stays disabled while the session
  // state changes to signed out.
  const leave = async () => {
    setLeaving(true);
    setLeaveError('');
    try {
      await signOut();
    } catch (error) {
      // The moderator is still signed in at this point, so the reason appears in the bar and the
      // button works again.
      setLeaveError(errorText(error));
      setLeaving(false);
    }
  };

  const open = (event: MouseEvent<HTMLAnchorElement>, section: Section) => {
    // Clicks meant for the browser, such as Ctrl-click or the middle button, return before
    // preventDefault and follow the href.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    go(section.route);
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 2 }}>
          <Typography component="span" variant="h6" sx={{ fontWeight: 700, flexGrow: 1 }}>
            لوحة الإشراف
          </Typography>
          {leaveError && (
            <Typography role="alert" sx={{ fontSize: 14 }}>
              {leaveError}
            </Typography>
          )}
          <Typography component="span" sx={{ fontSize: 14 }}>
            {moderator.name}
            {moderator.role === 'admin' ? ' (مدير)' : ''}
          </Typography>
          <Button color="inherit" variant="outlined" onClick={() => void leave()} disabled={leaving}>
            خروج
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}>
        <Box
          component="nav"
          aria-label="الأقسام"
          sx={{
            width: 200,
            flexShrink: 0,
            position: 'sticky',
            top: 80,
            bgcolor: 'background.paper',
            borderRadius: 3,
            overflow: 'hidden',
          }}
        >
          <List>
            {SECTIONS.filter((section) => !section.adminOnly || moderator.role === 'admin').map((section) => {
              // On an ad's screen the route name is 'ad', which the queue section lists among its
              // matches, so that section stays selected. aria-current tells the same to screen
              // readers.
              const here = section.matches.includes(route.name);
              return (
                <ListItemButton
                  key={section.label}
                  component="a"
                  href={pathOf(section.route)}
                  selected={here}
                  aria-current={here ? 'page' : undefined}
                  onClick={(event: MouseEvent<HTMLAnchorElement>) => open(event, section)}
                >
                  <ListItemText primary={section.label} />
                </ListItemButton>
              );
            })}
          </List>
        </Box>
        <Box component="main" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OverviewBar />
          {children}
        </Box>
      </Box>
    </Box>
  );
}
