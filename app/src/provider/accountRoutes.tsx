import { lazy, Suspense, type ComponentType } from 'react';
import { pageRoute, type RouteSpec } from '../navigation/Navigator';

/**
 * The screens the account operations open. Screens are loaded lazily by file name
 * (screen/<Name>.tsx exporting <Name>); the table can be replaced, e.g. in tests.
 */
export interface AccountRoutes {
  firstPage(): RouteSpec;
  interestsSelection(): RouteSpec;
  otpScreen(email: string): RouteSpec;
  loginScreen(): RouteSpec;
}

const screenModules = import.meta.glob<Record<string, unknown>>('../screen/*.tsx');

function lazyScreen<P extends object>(name: string): ComponentType<P> {
  return lazy(async () => {
    const load = screenModules[`../screen/${name}.tsx`];
    if (!load) throw new Error(`screen not found: ${name}`);
    const module = await load();
    return { default: module[name] as ComponentType<P> };
  });
}

const FirstPage = lazyScreen<object>('FirstPage');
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
