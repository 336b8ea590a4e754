import type { ComponentType } from 'react';
import type { Advertisement } from '../model/Advertisement';
import type { Doctors } from '../model/Doctors';
import type { Hospitals } from '../model/Hospitals';
import type { Pharmacies } from '../model/Pharmacies';
import type { SubCategory } from '../model/SubCategory';
import type { type } from '../model/Type';
import type { User } from '../model/User';
import type { RouteOptions } from './routes';

type NoProps = Record<never, never>;

/**
 * Every screen that can be opened, by name, with the props it takes. Written here from the
 * records alone, so that opening a screen never imports one; the shell's loader table is checked
 * against it, so a screen whose props drift from this line fails the build.
 */
export interface ScreenPropsByName {
  FirstPage: NoProps;
  /** The tapped card's record, or only the ad's id (a link or a push names no more). */
  AdDetails: { ad: Advertisement; adId?: undefined } | { ad?: undefined; adId: number };
  UserProfilePage: { user: User };
  TypeScreen: { subCategory: SubCategory };
  PropertyTypeScreen: { type: type };
  FilterPage: { id: number; kind: 'type' | 'property' };
  AllFilterPage: NoProps;
  SearchPage: { searchText: string; categoryId: number };
  ExchangeRatesScreen: NoProps;
  AllCompanyScreen: NoProps;
  AllhospitalsScreen: NoProps;
  AllPharmaciesScreen: NoProps;
  AllDoctorsScreen: NoProps;
  HospitalsScreen: { hospital: Hospitals };
  PharmacyScreen: { pharmacy: Pharmacies };
  DoctorScreen: { doctor: Doctors };
  LoginScreen: { inTab?: boolean; sessionEnded?: boolean };
  SignUpScreen: NoProps;
  ResetPasswordScreen: NoProps;
  OtpScreen: { email: string };
  EditProfileScreen: { completeData?: boolean };
  InterestsSelectionScreen: NoProps;
  InterestsEditScreen: NoProps;
  AdPreviewScreen: { advertisement: Advertisement };
  UserAdsScreen: { showBack?: boolean; initialTab?: number };
  EditAdScreen: { advertisement: Advertisement };
}

export type ScreenName = keyof ScreenPropsByName;

/** How the shell hands each screen's code: fetched on first opening, so the first download stays small. */
export type ScreenLoaders = { [N in ScreenName]: () => Promise<ComponentType<ScreenPropsByName[N]>> };

export interface OpenOptions extends Omit<RouteOptions, 'name' | 'screenProps'> {
  /** The ad card's own entrance: a slide in from the right over 800 ms, easing in and out. */
  cardEntrance?: boolean;
}

/** The props (optional for a screen whose props are all optional), then the route's options. */
export type OpenArguments<N extends ScreenName> =
  Partial<ScreenPropsByName[N]> extends ScreenPropsByName[N]
    ? [props?: ScreenPropsByName[N], options?: OpenOptions]
    : [props: ScreenPropsByName[N], options?: OpenOptions];

/**
 * The one way to open a screen: each call fetches the screen's code first, then shows its page,
 * and resolves when that page is closed. Providers get it inside their `UiContext`, screens and
 * widgets from `useNavigator()`.
 */
export interface ScreenOpener {
  /** Pushes the screen's page over the current one. */
  open<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void>;
  /** Replaces the top page by the screen's page. */
  replace<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void>;
  /** Clears the stack and shows the screen's page alone, as after signing in. */
  resetTo<N extends ScreenName>(name: N, ...args: OpenArguments<N>): Promise<void>;
  /** Fetches a screen's code ahead of its first opening; a failure is left to that opening. */
  prefetch(name: ScreenName): void;
}
