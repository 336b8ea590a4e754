/*
 * Opens pages on the given navigator, loading their code on demand. Each opener hands a dynamic
 * import to loadPage, returns without navigating when that yields undefined, and otherwise pushes
 * a route whose builder renders the page with the object it was given, if there is one. The opener
 * waits for the push, so its promise settles only after the push's own. Failures to load are
 * handled in loadPage alone, which keeps the openers free of error handling.
 */
import type { Navigator } from '../../navigation/Navigator';
import { pageRoute } from '../../navigation/Navigator';
import './screenLinks.css';
import { describeError, log } from '../../core/log';
import { scaffoldMessengerKey } from '../../core/snackBar';

export const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة، حاول مرة أخرى';

/** Fetches a page's code; when that fails (no network, a newer build) the user is told, nothing breaks. */
async function loadPage<T>(importer: () => Promise<T>): Promise<T | undefined> {
  // The await has to stay inside the try: returning the bare promise would let a failed import
  // reject past the catch.
  try {
    return await importer();
  } catch (error) {
    log(`❌ ${describeError(error)}`);
    // With no messenger attached the message is dropped, and the log line above is the only trace.
    scaffoldMessengerKey.current?.show({ message: PAGE_LOAD_FAILED, durationMs: 3000 });
    // The openers test for this value; a loaded module is an object and so passes their check.
    return undefined;
  }
}
import type { Advertisement } from '../../model/Advertisement';
import type { User } from '../../model/User';
import type { SubCategory } from '../../model/SubCategory';
import type { Doctors } from '../../model/Doctors';
import type { Hospitals } from '../../model/Hospitals';
import type { Pharmacies } from '../../model/Pharmacies';

/*
 * Pages the home and browsing screens open. Each page's code is fetched on the first tap, so the
 * home page's first download stays small.
 */

/**
 * The ad's details page; resolves when that page is closed. `slowSlide` is the ad card's own
 * entrance: a slide in from the right over 800 ms, easing in and out.
 */
export async function openAdDetails(navigator: Navigator, ad: Advertisement, slowSlide = false): Promise<void> {
  // The arrow delays the request until loadPage calls it, and the path is written out so that the
  // bundler can see which module to split off.
  const loaded = await loadPage(() => import('../../screen/AdDetails'));
  // A failed load resolves just as a closed page does, so the caller cannot tell the two apart.
  if (!loaded) return;
  const { AdDetails } = loaded;
  // Made once, outside the builder, so each call of the builder hands back the same element.
  const page = <AdDetails ad={ad} />;
  // The route's transition is the same either way; `slowSlide` only adds a wrapper whose class is
  // there for the stylesheet to act on.
  await navigator.push(
    pageRoute(() => (slowSlide ? <div className="vm-card-route">{page}</div> : page), { transition: 'slideFromRight' }),
  );
}

/** The public page of an advertiser or a company's owner. */
export async function openUserProfile(navigator: Navigator, user: User): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/UserProfilePage'));
  if (!loaded) return;
  const { UserProfilePage } = loaded;
  await navigator.push(pageRoute(() => <UserProfilePage user={user} />, { name: 'UserProfilePage' }));
}

/** The types of one sub-category. */
export async function openTypeScreen(navigator: Navigator, subCategory: SubCategory): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/TypeScreen'));
  if (!loaded) return;
  const { TypeScreen } = loaded;
  // The builder captures the sub-category, so the page is given this same object whenever the
  // route is built.
  await navigator.push(pageRoute(() => <TypeScreen subCategory={subCategory} />, { name: 'TypeScreen' }));
}

export async function openSearchPage(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/SearchPage'));
  if (!loaded) return;
  // The page is taken from the module by its export name, so renaming that export means changing
  // it here too.
  const { SearchPage } = loaded;
  await navigator.push(pageRoute(() => <SearchPage searchText="" categoryId={0} />, { name: 'SearchPage' }));
}

export async function openExchangeRates(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/ExchangeRatesScreen'));
  if (!loaded) return;
  const { ExchangeRatesScreen } = loaded;
  await navigator.push(pageRoute(() => <ExchangeRatesScreen />, { name: 'ExchangeRatesScreen' }));
}

/**
 * The openers for whole lists pass no entries, so those pages have to get their own.
 */
export async function openAllCompanies(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/AllCompanyScreen'));
  if (!loaded) return;
  const { AllCompanyScreen } = loaded;
  await navigator.push(pageRoute(() => <AllCompanyScreen />, { name: 'AllCompanyScreen' }));
}

export async function openAllHospitals(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/AllhospitalsScreen'));
  if (!loaded) return;
  const { AllhospitalsScreen } = loaded;
  await navigator.push(pageRoute(() => <AllhospitalsScreen />, { name: 'AllhospitalsScreen' }));
}

export async function openAllPharmacies(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/AllPharmaciesScreen'));
  if (!loaded) return;
  const { AllPharmaciesScreen } = loaded;
  await navigator.push(pageRoute(() => <AllPharmaciesScreen />, { name: 'AllPharmaciesScreen' }));
}

export async function openAllDoctors(navigator: Navigator): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/AllDoctorsScreen'));
  if (!loaded) return;
  const { AllDoctorsScreen } = loaded;
  await navigator.push(pageRoute(() => <AllDoctorsScreen />, { name: 'AllDoctorsScreen' }));
}

export async function openHospital(navigator: Navigator, hospital: Hospitals): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/HospitalsScreen'));
  if (!loaded) return;
  const { HospitalsScreen } = loaded;
  // Despite the plural this page is given one hospital; AllhospitalsScreen is the one opened
  // without any.
  await navigator.push(pageRoute(() => <HospitalsScreen hospital={hospital} />, { name: 'HospitalsScreen' }));
}

export async function openPharmacy(navigator: Navigator, pharmacy: Pharmacies): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/PharmacyScreen'));
  if (!loaded) return;
  const { PharmacyScreen } = loaded;
  await navigator.push(pageRoute(() => <PharmacyScreen pharmacy={pharmacy} />, { name: 'PharmacyScreen' }));
}

/**
 * A module that has loaded is kept by the module system, so opening a second doctor fetches no
 * code again, but each call pushes a route of its own.
 */
export async function openDoctor(navigator: Navigator, doctor: Doctors): Promise<void> {
  const loaded = await loadPage(() => import('../../screen/DoctorScreen'));
  if (!loaded) return;
  const { DoctorScreen } = loaded;
  await navigator.push(pageRoute(() => <DoctorScreen doctor={doctor} />, { name: 'DoctorScreen' }));
}
