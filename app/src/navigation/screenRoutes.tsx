import { createElement, lazy, Suspense, type ComponentProps, type FunctionComponent, type ReactNode } from 'react';
import { describeError, log } from '../core/log';
import { scaffoldMessengerKey } from '../core/snackBar';
import { pageRoute, type Navigator, type RouteDefinition, type RouteOptions } from './Navigator';
import './screenRoutes.css';

/*
 * Every screen that a provider or a widget opens, by name. Each screen's code is fetched on first
 * use, so the home page's first download stays small; a name whose file or export is missing fails
 * the build. To add a screen: one line here, then `openScreen(navigator, 'Name', props)`.
 */
const screens = {
  FirstPage: async () => (await import('../screen/FirstPage')).FirstPage,
  AdDetails: async () => (await import('../screen/AdDetails')).AdDetails,
  UserProfilePage: async () => (await import('../screen/UserProfilePage')).UserProfilePage,
  TypeScreen: async () => (await import('../screen/TypeScreen')).TypeScreen,
  SearchPage: async () => (await import('../screen/SearchPage')).SearchPage,
  ExchangeRatesScreen: async () => (await import('../screen/ExchangeRatesScreen')).ExchangeRatesScreen,
  AllCompanyScreen: async () => (await import('../screen/AllCompanyScreen')).AllCompanyScreen,
  AllhospitalsScreen: async () => (await import('../screen/AllhospitalsScreen')).AllhospitalsScreen,
  AllPharmaciesScreen: async () => (await import('../screen/AllPharmaciesScreen')).AllPharmaciesScreen,
  AllDoctorsScreen: async () => (await import('../screen/AllDoctorsScreen')).AllDoctorsScreen,
  HospitalsScreen: async () => (await import('../screen/HospitalsScreen')).HospitalsScreen,
  PharmacyScreen: async () => (await import('../screen/PharmacyScreen')).PharmacyScreen,
  DoctorScreen: async () => (await import('../screen/DoctorScreen')).DoctorScreen,
  LoginScreen: async () => (await import('../screen/LoginScreen')).LoginScreen,
  SignUpScreen: async () => (await import('../screen/SignUpScreen')).SignUpScreen,
  ResetPasswordScreen: async () => (await import('../screen/ResetPasswordScreen')).ResetPasswordScreen,
  OtpScreen: async () => (await import('../screen/OtpScreen')).OtpScreen,
  EditProfileScreen: async () => (await import('../screen/EditProfileScreen')).EditProfileScreen,
  InterestsSelectionScreen: async () => (await import('../screen/InterestsSelectionScreen')).InterestsSelectionScreen,
  InterestsEditScreen: async () => (await import('../screen/InterestsEditScreen')).InterestsEditScreen,
  AdPreviewScreen: async () => (await import('../screen/AdPreviewScreen')).AdPreviewScreen,
  UserAdsScreen: async () => (await import('../screen/UserAdsScreen')).UserAdsScreen,
  EditAdScreen: async () => (await import('../screen/EditAdScreen')).EditAdScreen,
} satisfies Record<string, () => Promise<Screen<never>>>;

type Screen<P> = (props: P) => ReactNode;

export type ScreenName = keyof typeof screens;
export type ScreenProps<N extends ScreenName> = ComponentProps<Awaited<ReturnType<(typeof screens)[N]>>>;
/** The props argument: optional for a screen that takes none. */
export type ScreenPropsArgument<N extends ScreenName> =
  Partial<ScreenProps<N>> extends ScreenProps<N> ? [props?: ScreenProps<N>] : [props: ScreenProps<N>];

// Inside this file a screen is any component: the table's types keep each name with its props.
type AnyScreen = FunctionComponent<object>;

async function loadScreen(name: ScreenName): Promise<AnyScreen> {
  return (await screens[name]()) as AnyScreen;
}

/** Fetches a screen's code ahead of its first opening; a failure is left to that opening. */
export function prefetchScreen(name: ScreenName): void {
  loadScreen(name).catch(() => undefined);
}

const lazyScreens = new Map<ScreenName, AnyScreen>();

function lazyScreen(name: ScreenName): AnyScreen {
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(async () => ({ default: await loadScreen(name) }));
    lazyScreens.set(name, screen);
  }
  return screen;
}

/** A page route of the screen, whose code is fetched when the page is first shown. */
export function screenRoute<N extends ScreenName>(name: N, ...[props]: ScreenPropsArgument<N>): RouteDefinition {
  const Screen = lazyScreen(name);
  return pageRoute(() => <Suspense fallback={null}>{createElement(Screen, props as object | undefined)}</Suspense>, {
    name,
  });
}

/** How a provider builds the routes of the screens it opens (tests hand their own). */
export type ScreenRouteBuilder = typeof screenRoute;

export const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة، حاول مرة أخرى';

export interface OpenScreenOptions extends RouteOptions {
  /** The ad card's own entrance: a slide in from the right over 800 ms, easing in and out. */
  cardEntrance?: boolean;
}

/**
 * Fetches the screen's code, then pushes it; resolves when that page is closed. When the fetch
 * fails (no network, a newer build) the user is told and nothing is pushed.
 */
export async function openScreen<N extends ScreenName>(
  navigator: Navigator,
  name: N,
  props: ScreenProps<N>,
  { cardEntrance = false, ...options }: OpenScreenOptions = {},
): Promise<void> {
  let Screen: AnyScreen;
  try {
    Screen = await loadScreen(name);
  } catch (error) {
    log(`❌ ${describeError(error)}`);
    scaffoldMessengerKey.current?.show({ message: PAGE_LOAD_FAILED, durationMs: 3000 });
    return;
  }
  const build = (): ReactNode => {
    const page = createElement(Screen, props as object);
    return cardEntrance ? <div className="vm-card-route">{page}</div> : page;
  };
  await navigator.push(pageRoute(build, { name, ...options }));
}
