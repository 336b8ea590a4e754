/*
 * Chooses what the console shows, first by session and then by address. ConsoleApp wraps
 * everything in SessionRoot and NavigationRoot, whose hooks the components below read.
 * SignedInOrNot turns the session's status into a loading mark, a retry message, the sign-in form
 * or the shell. CurrentScreen is mounted only inside the shell, in the signedIn state, and maps
 * the route to a screen.
 */
import Box from '@mui/material/Box';
import { NavigationRoot, useNavigation } from './routing/navigation';
import { AdReviewScreen } from './screens/AdReviewScreen';
import { AdvertiserScreen } from './screens/AdvertiserScreen';
import { AdvertiserSearchScreen } from './screens/AdvertiserSearchScreen';
import { AuditScreen } from './screens/AuditScreen';
import { ContentScreen } from './screens/ContentScreen';
import { MissingScreen } from './screens/MissingScreen';
import { ModeratorsScreen } from './screens/ModeratorsScreen';
import { QueueScreen } from './screens/QueueScreen';
import { ReportsScreen } from './screens/ReportsScreen';
import { SignInScreen } from './screens/SignInScreen';
import { pathOf } from './routing/routes';
import { SessionRoot, useModerator, useSession } from './session/session';
import { ConsoleShell } from './widgets/ConsoleShell';
import { Loading, LoadError } from './widgets/LoadState';

function CurrentScreen() {
  const { route } = useNavigation();
  const moderator = useModerator();
  switch (route.name) {
    case 'queue':
      return <QueueScreen />;
    case 'ad':
      // The key remounts the screen for another id, so state kept while showing ad 5 can't carry
      // over to ad 6.
      return <AdReviewScreen key={route.id} id={route.id} />;
    case 'reports':
      return <ReportsScreen />;
    case 'advertisers':
      return <AdvertiserSearchScreen key={route.q} q={route.q} />;
    case 'advertiser':
      return <AdvertiserScreen key={route.id} id={route.id} />;
    case 'audit':
      // Keyed by the whole address: a change of any audit filter starts the screen afresh with the
      // new values as props.
      return <AuditScreen key={pathOf(route)} {...route} />;
    case 'content':
      return <ContentScreen />;
    case 'moderators':
      // Anyone but an admin who opens this address gets the same screen as for an unknown path.
      return moderator.role === 'admin' ? <ModeratorsScreen /> : <MissingScreen />;
    case 'missing':
      return <MissingScreen />;
  }
}

function SignedInOrNot() {
  const { state, recheck } = useSession();
  switch (state.status) {
    case 'checking':
      return (
        <Box sx={{ pt: 12 }}>
          <Loading />
        </Box>
      );
    case 'unreachable':
      return (
        <Box sx={{ pt: 12, maxWidth: 560, mx: 'auto' }}>
          <LoadError message={state.message} onRetry={recheck} />
        </Box>
      );
    case 'signedOut':
      return <SignInScreen expired={state.expired} />;
    case 'signedIn':
      return (
        <ConsoleShell>
          <CurrentScreen />
        </ConsoleShell>
      );
  }
}

export function ConsoleApp() {
  return (
    <SessionRoot>
      <NavigationRoot>
        <SignedInOrNot />
      </NavigationRoot>
    </SessionRoot>
  );
}
