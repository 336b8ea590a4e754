import type { LoadState } from '../../../core/loadState';
import { describeError, log } from '../../../core/log';
import { useProvider, useProviderLookup } from '../../../core/providerRegistry';
import type { Company } from '../../../model/Company';
import type { Doctors } from '../../../model/Doctors';
import type { Hospitals } from '../../../model/Hospitals';
import type { Pharmacies } from '../../../model/Pharmacies';
import type { User } from '../../../model/User';
import type { Navigator } from '../../../navigation/Navigator';
import { CompanyProvider } from '../../../provider/CompanyProvider';
import { DoctorsProvider } from '../../../provider/DoctorsProvider';
import { Hospitalsprovider } from '../../../provider/HospitalsProvider';
import { Pharmaciesprovider } from '../../../provider/PharmaciesProvider';
import { UserProvider } from '../../../provider/UserProvider';
import type { DirectoryCardView } from './DirectoryGrid';
import type { FilterableEntry } from './directoryFilter';

/** A load started again from the screen: its failure shows through the provider's `load`. */
function quietly(load: Promise<void>): void {
  load.catch((error: unknown) => log(`❌ ${describeError(error)}`));
}

/** What a directory card may use to draw itself and to open its entry. */
export interface CardContext {
  streetName(areaId: number): string | undefined;
  navigator: Navigator;
}

/** Everything that sets one directory screen apart from the others. */
export interface DirectoryScreenSettings<T> {
  title: string;
  nameLabel: string;
  emptyText: string;
  /** Listens to the directory's provider: its whole list, its load, and how to load it again. */
  useEntries(): { entries: readonly T[]; load: LoadState; reload: () => void };
  filterView(entry: T): FilterableEntry;
  /** Given for the doctors only: the speciality filter. */
  specialtyOf?: (entry: T) => string;
  card(entry: T, index: number, context: CardContext): DirectoryCardView;
}

export const DOCTOR_PICTURE = '/assets/images/doctor.jpg';
export const HOSPITAL_PICTURE = '/assets/images/hospitals.png';
export const PHARMACY_PICTURE = '/assets/images/drugs.png';
export const COMPANY_PICTURE = '/assets/images/hospitals.png';

/** What stands in for the name of an area the place lists do not know. */
export const UNKNOWN_AREA = 'غير محدد';

function areaLine(
  areaId: number | undefined,
  context: CardContext,
): Pick<DirectoryCardView, 'bottomLine' | 'bottomLineMuted'> {
  const name = areaId === undefined ? undefined : context.streetName(areaId);
  return name === undefined ? { bottomLine: UNKNOWN_AREA, bottomLineMuted: true } : { bottomLine: name };
}

export const doctorsDirectory: DirectoryScreenSettings<Doctors> = {
  title: 'جميع الأطباء',
  nameLabel: 'ابحث باسم الطبيب',
  emptyText: 'لا توجد أطباء متاحين',
  useEntries() {
    const doctors = useProvider(DoctorsProvider);
    return { entries: doctors.allDoctors, load: doctors.load, reload: () => quietly(doctors.LoadDoctors()) };
  },
  filterView: (doctor) => ({ areaId: doctor.areaId, name: doctor.name, specialty: doctor.specialty }),
  specialtyOf: (doctor) => doctor.specialty,
  card: (doctor, index, context) => ({
    key: `d${index}`,
    picture: DOCTOR_PICTURE,
    name: doctor.name,
    bottomLine: doctor.address,
    onOpen: () => void context.navigator.open('DoctorScreen', { doctor }),
  }),
};

export const hospitalsDirectory: DirectoryScreenSettings<Hospitals> = {
  title: 'جميع المشافي',
  nameLabel: 'ابحث باسم المشفى',
  emptyText: 'لا توجد مشافي متاحة',
  useEntries() {
    const hospitals = useProvider(Hospitalsprovider);
    return { entries: hospitals.allHospitals, load: hospitals.load, reload: () => quietly(hospitals.LoadHospitals()) };
  },
  filterView: (hospital) => ({ areaId: hospital.areaId, name: hospital.name }),
  card: (hospital, index, context) => ({
    key: `h${hospital.id ?? ''}-${index}`,
    picture: HOSPITAL_PICTURE,
    name: hospital.name,
    ...areaLine(hospital.areaId, context),
    onOpen: () => void context.navigator.open('HospitalsScreen', { hospital }),
  }),
};

export const pharmaciesDirectory: DirectoryScreenSettings<Pharmacies> = {
  title: 'جميع الصيدليات',
  nameLabel: 'ابحث باسم الصيدلية',
  emptyText: 'لا توجد صيدليات متاحة',
  useEntries() {
    const pharmacies = useProvider(Pharmaciesprovider);
    return {
      entries: pharmacies.allPharmacies,
      load: pharmacies.load,
      reload: () => quietly(pharmacies.Loadpharmacies()),
    };
  },
  filterView: (pharmacy) => ({ areaId: pharmacy.areaId, name: pharmacy.name }),
  card: (pharmacy, index, context) => ({
    key: `p${index}`,
    picture: PHARMACY_PICTURE,
    name: pharmacy.name,
    ...areaLine(pharmacy.areaId, context),
    onOpen: () => void context.navigator.open('PharmacyScreen', { pharmacy }),
  }),
};

/** A company with its owner's record (the first known user of its `userId`), when there is one. */
export interface CompanyRow {
  company: Company;
  owner: User | undefined;
}

export const companiesDirectory: DirectoryScreenSettings<CompanyRow> = {
  title: 'جميع الشركات',
  nameLabel: 'ابحث باسم الشركة',
  emptyText: 'لم يتم تحميل الشركات',
  useEntries() {
    const companies = useProvider(CompanyProvider);
    const users = useProvider(UserProvider);
    const read = useProviderLookup();
    const entries = companies.companies.map((company) => ({
      company,
      owner: users.users.find((user) => user.id === company.userId),
    }));
    return { entries, load: companies.load, reload: () => quietly(companies.getagents({ read })) };
  },
  // Without a known owner there is no name or area to match: only an unfiltered grid shows it.
  filterView: ({ owner }) => ({ areaId: owner?.areaId, name: owner?.name }),
  card: ({ company, owner }, index, context) => ({
    key: `c${company.id ?? ''}-${index}`,
    picture: COMPANY_PICTURE,
    name: owner?.name ?? 'شركة غير معروفة',
    ...areaLine(owner?.areaId, context),
    onOpen: owner ? () => void context.navigator.open('UserProfilePage', { user: owner }) : undefined,
  }),
};
