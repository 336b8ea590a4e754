import { lazy, Suspense, type ComponentType } from 'react';
import { log } from '../core/log';
import { pageRoute, type RouteSpec } from '../navigation/Navigator';

/**
 * The screens the account operations open, loaded lazily: the main page directly, the account
 * screens by file name (screen/<Name>.tsx exporting <Name>). The table can be replaced, e.g. in tests.
 */
export interface AccountRoutes {
  firstPage(): RouteSpec;
  interestsSelection(): RouteSpec;
  otpScreen(email: string): RouteSpec;
  loginScreen(): RouteSpec;
}

// Only these three: a name that matches no file yet simply matches nothing.
const screenModules = import.meta.glob<Record<string, unknown>>([
  '../screen/InterestsSelectionScreen.tsx',
  '../screen/OtpScreen.tsx',
  '../screen/LoginScreen.tsx',
]);

const MissingScreen = () => null;

function lazyScreen<P extends object>(name: string): ComponentType<P> {
  return lazy(async () => {
    const load = screenModules[`../screen/${name}.tsx`];
    const component = load ? (await load())[name] : undefined;
    if (!component || (typeof component !== 'function' && typeof component !== 'object')) {
      // A blank page the back button can leave beats a crash of the whole app.
      log(`❌ screen not found: ${name}`);
      return { default: MissingScreen as ComponentType<P> };
    }
    return { default: component as ComponentType<P> };
  });
}

const FirstPage = lazy(async () => ({ default: (await import('../screen/FirstPage')).FirstPage }));
const InterestsSelectionScreen = lazyScreen<object>('InterestsSelectionScreen');
const OtpScreen = lazyScreen<{ email: string }>('OtpScreen');
const LoginScreen = lazyScreen<object>('LoginScreen');

export const defaultAccountRoutes: AccountRoutes = {
  firstPage: () =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <FirstPage />
        </Suspense>
      ),
      { name: 'FirstPage' },
    ),
  interestsSelection: () =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <InterestsSelectionScreen />
        </Suspense>
      ),
      { name: 'InterestsSelectionScreen' },
    ),
  otpScreen: (email) =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <OtpScreen email={email} />
        </Suspense>
      ),
      { name: 'OtpScreen' },
    ),
  loginScreen: () =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <LoginScreen />
        </Suspense>
      ),
      { name: 'LoginScreen' },
    ),
};
