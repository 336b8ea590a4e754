import type { Navigator } from '../../navigation/Navigator';
import { pageRoute } from '../../navigation/Navigator';
import './screenLinks.css';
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
  const { AdDetails } = await import('../../screen/AdDetails');
  const page = <AdDetails ad={ad} />;
  await navigator.push(
    pageRoute(() => (slowSlide ? <div className="vm-card-route">{page}</div> : page), { transition: 'slideFromRight' }),
  );
}

/** The public page of an advertiser or a company's owner. */
export async function openUserProfile(navigator: Navigator, user: User): Promise<void> {
  const { UserProfilePage } = await import('../../screen/UserProfilePage');
  await navigator.push(pageRoute(() => <UserProfilePage user={user} />, { name: 'UserProfilePage' }));
}

/** The types of one sub-category. */
export async function openTypeScreen(navigator: Navigator, subCategory: SubCategory): Promise<void> {
  const { TypeScreen } = await import('../../screen/TypeScreen');
  await navigator.push(pageRoute(() => <TypeScreen subCategory={subCategory} />, { name: 'TypeScreen' }));
}

export async function openSearchPage(navigator: Navigator): Promise<void> {
  const { SearchPage } = await import('../../screen/SearchPage');
  await navigator.push(pageRoute(() => <SearchPage searchText="" categoryId={0} />, { name: 'SearchPage' }));
}

export async function openExchangeRates(navigator: Navigator): Promise<void> {
  const { ExchangeRatesScreen } = await import('../../screen/ExchangeRatesScreen');
  await navigator.push(pageRoute(() => <ExchangeRatesScreen />, { name: 'ExchangeRatesScreen' }));
}

export async function openAllCompanies(navigator: Navigator): Promise<void> {
  const { AllCompanyScreen } = await import('../../screen/AllCompanyScreen');
  await navigator.push(pageRoute(() => <AllCompanyScreen />, { name: 'AllCompanyScreen' }));
}

export async function openAllHospitals(navigator: Navigator): Promise<void> {
  const { AllhospitalsScreen } = await import('../../screen/AllhospitalsScreen');
  await navigator.push(pageRoute(() => <AllhospitalsScreen />, { name: 'AllhospitalsScreen' }));
}

export async function openAllPharmacies(navigator: Navigator): Promise<void> {
  const { AllPharmaciesScreen } = await import('../../screen/AllPharmaciesScreen');
  await navigator.push(pageRoute(() => <AllPharmaciesScreen />, { name: 'AllPharmaciesScreen' }));
}

export async function openAllDoctors(navigator: Navigator): Promise<void> {
  const { AllDoctorsScreen } = await import('../../screen/AllDoctorsScreen');
  await navigator.push(pageRoute(() => <AllDoctorsScreen />, { name: 'AllDoctorsScreen' }));
}

export async function openHospital(navigator: Navigator, hospital: Hospitals): Promise<void> {
  const { HospitalsScreen } = await import('../../screen/HospitalsScreen');
  await navigator.push(pageRoute(() => <HospitalsScreen hospital={hospital} />, { name: 'HospitalsScreen' }));
}

export async function openPharmacy(navigator: Navigator, pharmacy: Pharmacies): Promise<void> {
  const { PharmacyScreen } = await import('../../screen/PharmacyScreen');
  await navigator.push(pageRoute(() => <PharmacyScreen pharmacy={pharmacy} />, { name: 'PharmacyScreen' }));
}

export async function openDoctor(navigator: Navigator, doctor: Doctors): Promise<void> {
  const { DoctorScreen } = await import('../../screen/DoctorScreen');
  await navigator.push(pageRoute(() => <DoctorScreen doctor={doctor} />, { name: 'DoctorScreen' }));
}
