/*
 * Maps each screen name to a function that imports the screen's module and returns its component.
 * Building the table loads nothing through these entries; an import starts when its function is
 * called, and later calls get the same module from the module cache. A failed import rejects the
 * promise, so the code that opens a screen has to handle that.
 */
import type { ScreenLoaders } from '../navigation/screenTable';

/*
 * Where each screen's code comes from, fetched on first opening so the home page's first download
 * stays small. The navigator gets this table from `main`; a screen whose file, export or props do
 * not match `ScreenPropsByName` fails the build. To add a screen: its props there, its line here.
 */
export const screenLoaders: ScreenLoaders = {
  // The home route imports FirstPage statically, so this entry alone does not keep its code out of
  // the first download.
  FirstPage: async () => (await import('../screen/FirstPage')).FirstPage,
  // Address links and pushes about an ad open this screen by its key, so renaming the key means
  // changing those calls too.
  AdDetails: async () => (await import('../screen/AdDetails')).AdDetails,
  UserProfilePage: async () => (await import('../screen/UserProfilePage')).UserProfilePage,
  TypeScreen: async () => (await import('../screen/TypeScreen')).TypeScreen,
  PropertyTypeScreen: async () => (await import('../screen/PropertyTypeScreen')).PropertyTypeScreen,
  FilterPage: async () => (await import('../screen/FilterPage')).FilterPage,
  AllFilterPage: async () => (await import('../screen/AllFilterPage')).AllFilterPage,
  SearchPage: async () => (await import('../screen/SearchPage')).SearchPage,
  ExchangeRatesScreen: async () => (await import('../screen/ExchangeRatesScreen')).ExchangeRatesScreen,
  AllCompanyScreen: async () => (await import('../screen/AllCompanyScreen')).AllCompanyScreen,
  // The lower-case h is part of the key, the file name and the export alike, and the three have to
  // stay in step. HospitalsScreen below is a separate entry.
  AllhospitalsScreen: async () => (await import('../screen/AllhospitalsScreen')).AllhospitalsScreen,
  AllPharmaciesScreen: async () => (await import('../screen/AllPharmaciesScreen')).AllPharmaciesScreen,
  AllDoctorsScreen: async () => (await import('../screen/AllDoctorsScreen')).AllDoctorsScreen,
  HospitalsScreen: async () => (await import('../screen/HospitalsScreen')).HospitalsScreen,
  PharmacyScreen: async () => (await import('../screen/PharmacyScreen')).PharmacyScreen,
  DoctorScreen: async () => (await import('../screen/DoctorScreen')).DoctorScreen,
  // Opened by name when the session ends, possibly long after start, so its code may be fetched
  // only at that moment.
  LoginScreen: async () => (await import('../screen/LoginScreen')).LoginScreen,
  SignUpScreen: async () => (await import('../screen/SignUpScreen')).SignUpScreen,
  ResetPasswordScreen: async () => (await import('../screen/ResetPasswordScreen')).ResetPasswordScreen,
  OtpScreen: async () => (await import('../screen/OtpScreen')).OtpScreen,
  EditProfileScreen: async () => (await import('../screen/EditProfileScreen')).EditProfileScreen,
  InterestsSelectionScreen: async () => (await import('../screen/InterestsSelectionScreen')).InterestsSelectionScreen,
  InterestsEditScreen: async () => (await import('../screen/InterestsEditScreen')).InterestsEditScreen,
  AdPreviewScreen: async () => (await import('../screen/AdPreviewScreen')).AdPreviewScreen,
  // A tapped rejection push opens this one with its initial tab set.
  UserAdsScreen: async () => (await import('../screen/UserAdsScreen')).UserAdsScreen,
  EditAdScreen: async () => (await import('../screen/EditAdScreen')).EditAdScreen,
};
