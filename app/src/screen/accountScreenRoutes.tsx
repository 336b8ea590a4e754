import { lazy, Suspense, type ComponentType } from 'react';
import { pageRoute, type RouteDefinition } from '../navigation/Navigator';

/** A page whose screen is loaded on first use; a screen that does not exist fails the build. */
function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (props: P): RouteDefinition =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      ),
      { name },
    );
}

/** The account screens, as pages pushed by the other account screens. */
export const accountPages = {
  signUp: lazyPage('SignUpScreen', async () => (await import('./SignUpScreen')).SignUpScreen),
  resetPassword: lazyPage(
    'ResetPasswordScreen',
    async () => (await import('./ResetPasswordScreen')).ResetPasswordScreen,
  ),
  otp: lazyPage<{ email: string }>('OtpScreen', async () => (await import('./OtpScreen')).OtpScreen),
  login: lazyPage('LoginScreen', async () => (await import('./LoginScreen')).LoginScreen),
  editProfile: lazyPage<{ completeData?: boolean }>(
    'EditProfileScreen',
    async () => (await import('./EditProfileScreen')).EditProfileScreen,
  ),
  interestsEdit: lazyPage(
    'InterestsEditScreen',
    async () => (await import('./InterestsEditScreen')).InterestsEditScreen,
  ),
  firstPage: lazyPage('FirstPage', async () => (await import('./FirstPage')).FirstPage),
  home: lazyPage('home', async () => (await import('./FirstPage')).FirstPage),
};
