/*
 * Runs the directory screens for doctors, hospitals, pharmacies and companies, and the single
 * hospital and pharmacy screens, inside the app's test wrapper. Each test builds a fresh provider
 * registry, fills the lists and load states it needs by hand, renders a screen and then acts
 * through the roles and labels a user would meet. Results are read from the names on the cards,
 * from visible texts and from the top route of the navigator. The place lists are shared by the
 * tests, so they must not be altered in place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_LOADING, LOAD_READY, loadFailed, type LoadState } from '../core/loadState';
import { City } from '../model/City';
import { Company } from '../model/Company';
import { Country } from '../model/Country';
import { Doctors } from '../model/Doctors';
import { Hospitals } from '../model/Hospitals';
import { Pharmacies } from '../model/Pharmacies';
import { Street } from '../model/Street';
import { User } from '../model/User';
import { Cityprovider } from '../provider/CityProvider';
import { CompanyProvider } from '../provider/CompanyProvider';
import { Countryprovider } from '../provider/CountryProvider';
import { DoctorsProvider } from '../provider/DoctorsProvider';
import { Hospitalsprovider } from '../provider/HospitalsProvider';
import { Pharmaciesprovider } from '../provider/PharmaciesProvider';
import { createProviderRegistry } from '../provider/registry';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { renderInApp } from '../test/renderInApp';
import { AllCompanyScreen } from './AllCompanyScreen';
import { AllDoctorsScreen } from './AllDoctorsScreen';
import { AllhospitalsScreen } from './AllhospitalsScreen';
import { AllPharmaciesScreen } from './AllPharmaciesScreen';
import { HospitalsScreen } from './HospitalsScreen';
import { PharmacyScreen } from './PharmacyScreen';
import { elementAt } from '../test/elementAt';

// jsdom has no canvas for the animation player.
vi.mock('../widget/common/directory/EntryAnimation', () => ({ default: () => null }));

/**
 * The ids link the three levels: areas 100 and 101 lie in city 10, area 110 in city 11, and both
 * cities in country 1. Ids outside the area list, such as 999 and 555 below, stand for an entry
 * whose area is unknown.
 */
const countries = [new Country(1, 'سوريا'), new Country(2, 'لبنان')];
const cities = [new City(10, 'دمشق', 1), new City(11, 'حلب', 1), new City(20, 'بيروت', 2)];
const areas = [new Street(100, 'المزة', 10), new Street(101, 'الشعلان', 10), new Street(110, 'العزيزية', 11)];

/**
 * Assigns the lists straight to the providers, so no load has to run before a screen can resolve
 * area names. Call it once per rendered app to keep provider state from leaking between tests.
 */
function registryWithPlaces() {
  const registry = createProviderRegistry();
  registry.get(Countryprovider).countries = countries;
  registry.get(Cityprovider).cities = cities;
  registry.get(Streetprovider).areas = areas;
  return registry;
}

/**
 * Gives the names in document order, so comparisons also check the order of the cards. The
 * `queryAll` form returns an empty list when no card is shown, where `getAll` would throw.
 */
const cardNames = () => screen.queryAllByTestId('directory-card').map((card) => card.getAttribute('data-name'));

/**
 * Picks an option from a dropdown that is already on screen, so the filter panel must be open
 * first. The label is matched as a pattern because the accessible name can hold more than the
 * label, such as the chosen value. The options appear only after the click, hence the awaited
 * lookup.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: new RegExp(label) }));
  await user.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Raises the limit for each test to 30 seconds, since Vitest's default of five applies otherwise.
describe('AllDoctorsScreen', { timeout: 30_000 }, () => {
  // The list and load state are set before rendering, so the first render already sees them. The
  // provider is returned as well, letting a test spy on its methods.
  function open(doctors: Doctors[], load: LoadState = LOAD_READY) {
    const registry = registryWithPlaces();
    registry.get(DoctorsProvider).allDoctors = doctors;
    registry.get(DoctorsProvider).load = load;
    return { ...renderInApp(() => <AllDoctorsScreen />, registry), provider: registry.get(DoctorsProvider) };
  }
  // Two doctors belong to Damascus (100 and 101), one to Aleppo (110) and one to an unknown area
  // (999). The specialities differ in letter case alone for two of them, and the last has none.
  const doctors = [
    new Doctors('د. سامر', 'شارع بغداد', 100, '0944', 'قلبية'),
    new Doctors('Dr. Reem', '', 101, '', 'Eye'),
    new Doctors('د. سامي', '', 110, '', 'eye'),
    new Doctors('د. هادي', '', 999, '', ''),
  ];

  it('narrows by city, then area, then name; resets; opens a doctor', async () => {
    const user = userEvent.setup();
    const { navigator } = open(doctors);
    expect(screen.getByRole('heading', { name: 'جميع الأطباء' })).toBeTruthy();
    expect(cardNames()).toEqual(['د. سامر', 'Dr. Reem', 'د. سامي', 'د. هادي']);

    await user.click(screen.getByRole('button', { name: /فلترة البحث/ }));
    await choose(user, 'الدولة', 'سوريا');
    // A country alone removes no card, not even the doctor whose area 999 belongs to no city.
    expect(cardNames()).toHaveLength(4);
    await choose(user, 'المدينة', 'دمشق');
    // City 10 holds areas 100 and 101, so the doctors in 110 and 999 drop out.
    expect(cardNames()).toEqual(['د. سامر', 'Dr. Reem']);
    await choose(user, 'الشارع', 'الشعلان');
    expect(cardNames()).toEqual(['Dr. Reem']);
    // The padding and capitals check that the name search trims its input and ignores case: it
    // must still find "Dr. Reem".
    await user.type(screen.getByRole('textbox', { name: 'ابحث باسم الطبيب' }), '  REEM ');
    expect(cardNames()).toEqual(['Dr. Reem']);
    await user.clear(screen.getByRole('textbox', { name: 'ابحث باسم الطبيب' }));
    await user.type(screen.getByRole('textbox', { name: 'ابحث باسم الطبيب' }), 'سامر');
    // The doctor typed here exists, but in area 100, while area 101 is still selected. The empty
    // result shows that the name and area filters must both match.
    expect(screen.getByText('لا توجد أطباء متاحين')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'إعادة الضبط' }));
    // Resetting has to clear the city, area and name together; any one left behind would keep the
    // count below four.
    expect(cardNames()).toHaveLength(4);
    expect((screen.getByRole('textbox', { name: 'ابحث باسم الطبيب' }) as HTMLInputElement).value).toBe('');

    // After the reset the first card is again the doctor in area 100, whose details are checked
    // below. The route is awaited because opening it need not finish within the click.
    await user.click(elementAt(screen.getAllByTestId('directory-card'), 0).querySelector('button')!);
    await waitFor(() => expect(navigator.top?.name).toBe('DoctorScreen'));
    expect(await screen.findByText('التخصص: قلبية')).toBeTruthy();
    // The street address on its row; the area on its own.
    expect(screen.getByText('العنوان: شارع بغداد')).toBeTruthy();
    expect(screen.getByText('المنطقة: المزة')).toBeTruthy();
    expect(screen.getByText('رقم الهاتف: 0944')).toBeTruthy();
  });

  it('offers each speciality once, sorted, cases apart, and each matches its own spelling', async () => {
    const user = userEvent.setup();
    open(doctors);
    await user.click(screen.getByRole('button', { name: /فلترة البحث/ }));
    await user.click(screen.getByRole('combobox', { name: /الاختصاص/ }));
    const options = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The order follows character codes: capital E comes before small e, and both before Arabic
    // letters. The doctor with an empty speciality adds no blank option.
    expect(options).toEqual(['بدون اختصاص', 'Eye', 'eye', 'قلبية']);
    await user.click(screen.getByRole('option', { name: 'eye' }));
    // Unlike the name search, this filter respects case: choosing "eye" leaves out the doctor
    // listed under "Eye".
    expect(cardNames()).toEqual(['د. سامي']);
  });

  it('says so when there are no doctors', () => {
    open([]);
    expect(screen.getByText('لا توجد أطباء متاحين')).toBeTruthy();
  });

  it('after a failed load with nothing cached: the reason, and «إعادة المحاولة» loads again', async () => {
    const { provider } = open([], loadFailed(new TypeError('Failed to fetch')));
    // Replaced after rendering, so the count below covers only calls made from here on, and the
    // retry runs no real load.
    const reload = vi.spyOn(provider, 'LoadDoctors').mockResolvedValue();
    expect(screen.getByRole('alert').textContent).toContain('تعذر الاتصال بالخادم');
    await userEvent.setup().click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the hospitals and pharmacies directories', { timeout: 30_000 }, () => {
  // Both directories go through the same steps; each row supplies the page and the texts it must
  // show. `kind` also decides which provider is filled, since the two models take different
  // constructor arguments.
  it.each([
    ['hospitals', () => <AllhospitalsScreen />, 'جميع المشافي', 'ابحث باسم المشفى', 'لا توجد مشافي متاحة'],
    ['pharmacies', () => <AllPharmaciesScreen />, 'جميع الصيدليات', 'ابحث باسم الصيدلية', 'لا توجد صيدليات متاحة'],
  ])('%s: its own texts, no speciality, area names on the cards', async (kind, page, title, nameLabel, emptyText) => {
    const user = userEvent.setup();
    const registry = registryWithPlaces();
    if (kind === 'hospitals') {
      registry.get(Hospitalsprovider).allHospitals = [
        new Hospitals(1, 'مشفى الأمل', '', 100, '011'),
        new Hospitals(2, 'مشفى الشفاء', '', 555, ''),
      ];
    } else {
      registry.get(Pharmaciesprovider).allPharmacies = [
        new Pharmacies('صيدلية الأمل', '', 100, ''),
        new Pharmacies('صيدلية الشفاء', '', 555, ''),
      ];
    }
    renderInApp(page, registry);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: /الاختصاص/ })).toBeNull();
    const cards = screen.getAllByTestId('directory-card');
    expect(cards[0]?.textContent).toContain('المزة');
    // Area 555 is not in the list, so the card falls back to the text for an unspecified area.
    expect(cards[1]?.textContent).toContain('غير محدد');
    await user.click(screen.getByRole('button', { name: /فلترة البحث/ }));
    await user.type(screen.getByRole('textbox', { name: nameLabel }), 'لا شيء');
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});

describe('the entry screens', { timeout: 30_000 }, () => {
  // The last value in each row says whether the description box is expected. An empty description
  // keeps the box on the hospital screen but removes it from the pharmacy screen.
  it.each([
    [
      'a hospital with no description still shows the box',
      () => <HospitalsScreen hospital={new Hospitals(1, 'مشفى', '', 100, '')} />,
      true,
    ],
    [
      'a pharmacy with no description leaves it out',
      () => <PharmacyScreen pharmacy={new Pharmacies('صيدلية', '', 100, '')} />,
      false,
    ],
    [
      'a pharmacy with one shows it',
      () => <PharmacyScreen pharmacy={new Pharmacies('صيدلية', 'مناوبة ليلاً', 100, '')} />,
      true,
    ],
  ])('%s', (_label, page, box) => {
    renderInApp(page, registryWithPlaces());
    expect(screen.getByText('التفاصيل')).toBeTruthy();
    // `queryByTestId` yields null for an absent box instead of throwing, so one assertion covers
    // both outcomes.
    expect(screen.queryByTestId('entry-description') !== null).toBe(box);
    expect(screen.getByText('المزة')).toBeTruthy();
  });

  it('calls the telephone through a tel: link, an empty one too', async () => {
    const launcher = await import('../platform/urlLauncher');
    // Must be in place before the click, so that the link reaches the stub and no real launch is
    // tried.
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(true);
    const user = userEvent.setup();
    renderInApp(() => <HospitalsScreen hospital={new Hospitals(1, 'مشفى', 'x', 100, '')} />, registryWithPlaces());
    expect(screen.getByTestId('call-row').getAttribute('href')).toBe('tel:');
    await user.click(screen.getByTestId('call-row'));
    expect(launch).toHaveBeenCalledWith('tel:');
  });
});

describe('AllCompanyScreen', { timeout: 30_000 }, () => {
  it('shows companies by their owner, filters by area and name, and opens the owner', async () => {
    const user = userEvent.setup();
    const registry = registryWithPlaces();
    // Builds an owner from just the JSON fields the directory needs; the company cards take their
    // name and area from this record.
    const owner = (id: number, name: string, areaId: number) => User.fromJson({ id, name, area_id: areaId });
    registry.get(UserProvider).users.push(owner(7, 'شركة النور', 100), owner(8, 'Alpha Trading', 110));
    // Companies 1 and 2 find their owners by `userId`. No user 99 exists, so company 3 must still
    // appear, under the name for an unknown company.
    registry.get(CompanyProvider).companies = [
      new Company({ id: 1, userId: 7, address: '', commercialRegister: 1 }),
      new Company({ id: 2, userId: 8, address: '', commercialRegister: 2 }),
      new Company({ id: 3, userId: 99, address: '', commercialRegister: 3 }),
    ];
    const { navigator } = renderInApp(() => <AllCompanyScreen />, registry);
    expect(screen.getByRole('heading', { name: 'جميع الشركات' })).toBeTruthy();
    expect(cardNames()).toEqual(['شركة النور', 'Alpha Trading', 'شركة غير معروفة']);
    await user.click(screen.getByRole('button', { name: /فلترة البحث/ }));
    await user.type(screen.getByRole('textbox', { name: 'ابحث باسم الشركة' }), ' alpha ');
    expect(cardNames()).toEqual(['Alpha Trading']);
    await user.click(screen.getByRole('button', { name: 'إعادة الضبط' }));
    expect(cardNames()).toEqual(['شركة النور', 'Alpha Trading', 'شركة غير معروفة']);
    // The field is emptied with the filter, as in the health directories.
    expect((screen.getByRole('textbox', { name: 'ابحث باسم الشركة' }) as HTMLInputElement).value).toBe('');
    await choose(user, 'الدولة', 'سوريا');
    await choose(user, 'المدينة', 'دمشق');
    await choose(user, 'الشارع', 'المزة');
    // Area 100 belongs to owner 7 alone. Owner 8 is in 110, and the company without a known owner
    // has no area to match.
    expect(cardNames()).toEqual(['شركة النور']);
    await user.click(elementAt(screen.getAllByTestId('directory-card'), 0).querySelector('button')!);
    await waitFor(() => expect(navigator.top?.name).toBe('UserProfilePage'));
  });

  it('shows a spinner while loading and the empty text once nothing came', () => {
    const registry = registryWithPlaces();
    registry.get(CompanyProvider).load = LOAD_LOADING;
    const view = renderInApp(() => <AllCompanyScreen />, registry);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first app has to leave the document before the second is rendered, because `screen`
    // searches the whole page and would otherwise see both.
    view.unmount();
    const loaded = registryWithPlaces();
    loaded.get(CompanyProvider).load = LOAD_READY;
    renderInApp(() => <AllCompanyScreen />, loaded);
    expect(screen.getByText('لم يتم تحميل الشركات')).toBeTruthy();
  });
});
