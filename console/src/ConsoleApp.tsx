import Box from '@mui/material/Box';
import { NavigationRoot, useNavigation } from './routing/navigation';
import { QueueScreen } from './screens/QueueScreen';
import { MissingScreen } from './screens/MissingScreen';
import { SignInScreen } from './screens/SignInScreen';
import { SessionRoot, useSession } from './session/session';
import { ConsoleShell } from './widgets/ConsoleShell';
import { Loading, LoadError } from './widgets/LoadState';

function CurrentScreen() {
  const { route } = useNavigation();
  switch (route.name) {
    case 'queue':
      return <QueueScreen />;
    default:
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
