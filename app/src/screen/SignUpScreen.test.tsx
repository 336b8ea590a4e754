/*
 * Drives the rendered sign-up form the way a person would and checks which messages appear and
 * what reaches `registerUser`. `open` renders the screen on a fresh registry with places loaded
 * and `registerUser` replaced by a spy, and the small helpers above the tests type, choose and
 * press by accessible name. `partNames` then passes the captured user through the real
 * `registrationParts`, so the tests pin the parts to be sent as well as the user object. The kind
 * has to be chosen before the fields that depend on it exist, and a country before its cities and
 * a city before its areas.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../model/User';
import { Cityprovider } from '../provider/CityProvider';
import { Countryprovider } from '../provider/CountryProvider';
import { registrationParts } from '../provider/user/accountForms';
import { createProviderRegistry } from '../provider/registry';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { elementAt } from '../test/elementAt';
import { renderInApp } from '../test/renderInApp';
import { SignUpScreen } from './SignUpScreen';
import { loadPlaces } from './testing/accountFixtures';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use `picker` only because
 * `vi.hoisted` creates the object at least as early. A plain `const` would not be initialised yet
 * when the factory runs.
 */
const picker = vi.hoisted(() => ({ pickImage: vi.fn(), pickImages: vi.fn() }));
vi.mock('../platform/imagePicker', () => picker);

/**
 * The spy goes on the provider held by the same registry the screen is rendered with, otherwise
 * the screen would call the real method. It resolves without doing anything, so nothing closes the
 * waiting dialog: a test that submits twice has to pop it itself.
 */
function open() {
  const registry = createProviderRegistry();
  loadPlaces(registry);
  const register = vi.spyOn(registry.get(UserProvider), 'registerUser').mockResolvedValue();
  return { ...renderInApp(() => <SignUpScreen />, registry), register };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const place = (name: string) => screen.getByRole('combobox', { name });
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));

/**
 * The drop-down opens on mouse down, not on click, as Material UI's select does. Its options are
 * mounted only once it is open, hence the wait in `findByRole`.
 */
async function choose(dropDown: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: dropDown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Focus alone opens the suggestions, and `act` flushes the state change so that the list can be
 * queried at once. The search stays inside the listbox named after the field, so an option of
 * another field cannot be hit.
 */
function chooseSuggestion(fieldName: string, name: string) {
  act(() => place(fieldName).focus());
  fireEvent.click(within(screen.getByRole('listbox', { name: fieldName })).getByRole('option', { name }));
}

async function pickDate() {
  fireEvent.click(screen.getByRole('textbox', { name: /^تاريخ/ }));
  // The calendar's code is fetched on this first tap; on a busy machine that takes a while.
  fireEvent.click(await screen.findByRole('button', { name: 'موافق' }, { timeout: 15_000 }));
  // The steps that follow look elements up by role on the screen beneath, so the dialog must be
  // gone before the helper returns.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'اختر التاريخ' })).toBeNull());
}

/** Everything but the kind-specific fields, in Damascus / المزة. */
async function fillCommonFields() {
  // The order matters: the cities on offer belong to the chosen country and the areas to the
  // chosen city, and another country empties both fields below it.
  chooseSuggestion('اختر الدولة', 'سوريا');
  chooseSuggestion('اختر المدينة', 'دمشق');
  chooseSuggestion('اختر الشارع', 'المزة');
  // The name field's hint depends on the kind, so the pattern accepts either wording. The blanks
  // around the name are deliberate: the company test expects them to arrive untrimmed.
  type(screen.getByRole('textbox', { name: /^(الاسم|اسم الشركة)$/ }), ' ليلى ');
  type(field('البريد الإلكتروني'), 'layla@example.com');
  type(screen.getByLabelText('كلمة المرور'), 'secret1');
  type(field('رقم الهاتف'), '0944000111');
  await pickDate();
}

/**
 * Turns the registration parts into short strings that keep their order. A text part becomes
 * `name=value`, such as `area_id=100`; a part of another kind, such as the picture, leaves only
 * its name, so its mere presence can be checked.
 */
const partNames = (user: User, address?: string, register?: string) =>
  registrationParts(user, 'device', '', address, register).map((p) =>
    p.kind === 'text' ? `${p.name}=${p.value}` : p.name,
  );

describe('SignUpScreen', { timeout: 40_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The picker mock is shared by the whole module, so a picture promised in one test would
    // otherwise still be handed out in the next.
    picker.pickImage.mockReset();
    // jsdom has no object URLs, so both functions are supplied here. The fixed address lets a test
    // recognise the picked picture in the user's `img`.
    URL.createObjectURL = vi.fn(() => 'blob:velmora/picked-1');
    URL.revokeObjectURL = vi.fn();
  });

  it('shows the logo whole, not cut to a round avatar', () => {
    open();
    const logo = screen.getByRole('img', { name: 'شعار التطبيق' });
    expect(logo.closest('.MuiAvatar-root')).toBeNull();
    expect(getComputedStyle(logo).objectFit).toBe('contain');
    expect(getComputedStyle(logo).borderRadius).toBe('');
  });

  it('without a kind shows its message and the common checks, and neither gender nor company fields', () => {
    const { register } = open();
    // Pressing the button on an untouched form runs all the checks at once, which is why the
    // messages can be looked for together and without waiting.
    submit();
    for (const message of [
      'يرجى اختيار النوع',
      'يرجى اختيار شارع من القائمة',
      'يرجى إدخال الاسم',
      'يرجى إدخال البريد الإلكتروني',
      'يرجى إدخال كلمة المرور',
      'يرجى إدخال رقم الهاتف',
      'يرجى اختيار التاريخ',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // With no kind chosen the screen counts as neither person nor company, so both groups of extra
    // fields stay out of the page.
    expect(screen.queryByRole('combobox', { name: 'اختر الجنس' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'عنوان الشركة' })).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers a company with its address and register, as "female", without a picture, behind the waiting dialog', async () => {
    const { register, navigator } = open();
    await choose('اختر النوع', 'شركة');
    await fillCommonFields();
    // Letters in the register number and an address left empty break one company check each, while
    // the common fields are already valid. The two messages therefore come from the company checks
    // alone.
    type(field('رقم السجل التجاري'), 'سجل');
    submit();
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    expect(screen.getByText('رقم السجل التجاري يجب أن يكون رقماً')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();

    // Arabic-Indic digits pass the number check, and the `commercial` part below is expected with
    // the same number in Latin digits, 12345.
    type(field('رقم السجل التجاري'), '١٢٣٤٥');

    type(field('عنوان الشركة'), 'دمشق - المزة');
    submit();
    // No wait is needed: the submit handler runs without a pause up to its `await`, so the spy has
    // been called by the time the click returns.
    expect(register).toHaveBeenCalledTimes(1);
    // The two skipped arguments are the UI contexts; the address and the register number come
    // after them.
    const [user, , , address, commercial] = elementAt(register.mock.calls, 0);
    expect(user).toMatchObject({ name: ' ليلى ', type: 'company', gender: 'female', status: 'active', areaId: 100 });
    // Months count from zero in `Date`, so this is 1 January 2000. `pickDate` only confirms, so it
    // is the day the calendar proposes on opening, and the `birth_date` part repeats it as local
    // time without a zone.
    expect(user.birthDate).toEqual(new Date(2000, 0, 1));
    expect(partNames(user, address, commercial)).toEqual([
      'name= ليلى ',
      'email=layla@example.com',
      'password=secret1',
      'phone=0944000111',
      'gender=female',
      'status=active',
      'type=company',
      'area_id=100',
      'birth_date=2000-01-01T00:00:00.000',
      'device_id=device',
      'device_token=',
      'address=دمشق - المزة',
      'commercial=12345',
    ]);
    // The stubbed registration finishes without touching the navigator, so the dialog is still on
    // top and can be inspected.
    expect(navigator.top?.name).toBe('RegisteringDialog');
    expect(screen.getByText('يرجى الانتظار، جاري إنشاء الحساب...')).toBeTruthy();
  });

  it('registers a person as "male" with the picked picture, and without it once removed', async () => {
    picker.pickImage.mockResolvedValue(new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' }));
    const { register, navigator } = open();
    await choose('اختر النوع', 'فرد');
    await fillCommonFields();
    // The common fields are complete here, so the missing gender is what holds this submission
    // back; the first recorded call is the one after the gender is chosen.
    submit();
    expect(screen.getByText('يرجى اختيار الجنس')).toBeTruthy();
    await choose('اختر الجنس', 'ذكر');
    fireEvent.click(screen.getByRole('button', { name: 'اختر صورتك الشخصية (اختياري)' }));
    // Picking is asynchronous, so the preview has to be awaited; submitting earlier would send the
    // user without a picture.
    await screen.findByRole('img', { name: 'الصورة المختارة' });
    submit();
    const [withPicture, , , address] = elementAt(register.mock.calls, 0);
    expect(address).toBeUndefined();
    expect(withPicture).toMatchObject({ type: 'user', gender: 'male', img: 'blob:velmora/picked-1' });
    expect(partNames(withPicture)).toContain('img');

    // The waiting dialog of the first submission is still open and has to be popped before the
    // form beneath can be used again.
    act(() => {
      navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'إزالة الصورة' }));
    submit();
    const withoutPicture = elementAt(register.mock.calls, 1)[0];
    // A removed picture is an empty `img`, and for that `registrationParts` yields no picture part
    // at all.
    expect(withoutPicture.img).toBe('');
    expect(partNames(withoutPicture)).not.toContain('img');
  });

  it('choosing another country empties the city and the area; a whole area name, any case and blanks, chooses it', () => {
    const { registry } = open();
    chooseSuggestion('اختر الدولة', 'تركيا');
    chooseSuggestion('اختر المدينة', 'إسطنبول');
    // The typed text matches the area Fatih once case and outer blanks are ignored, so area 200 is
    // selected without touching a suggestion.
    type(place('اختر الشارع'), '  fATIH ');
    expect(registry.get(Streetprovider).selectedAreaId).toBe(200);
    expect(place('اختر الشارع').getAttribute('placeholder')).toBe('Fatih');

    type(place('اختر الدولة'), '');
    chooseSuggestion('اختر الدولة', 'سوريا');
    expect((place('اختر المدينة') as HTMLInputElement).value).toBe('');
    expect((place('اختر الشارع') as HTMLInputElement).value).toBe('');
    expect(registry.get(Countryprovider).selectedCountryId).toBe(1);
    // Zero is how the providers say that nothing is selected. The country is already 1 at this
    // point, while the city and area chosen under the former country are back to 0.
    expect(registry.get(Cityprovider).selectedCityId).toBe(0);
    expect(registry.get(Streetprovider).selectedAreaId).toBe(0);
    expect(place('اختر المدينة').getAttribute('placeholder')).toBe('اختر اسم المدينة...');
    act(() => place('اختر المدينة').focus());
    expect(
      within(screen.getByRole('listbox', { name: 'اختر المدينة' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['دمشق', 'حلب']);
  });

  it('a part of an area name leaves the area unchosen, and the submission says so', () => {
    open();
    chooseSuggestion('اختر الدولة', 'سوريا');
    chooseSuggestion('اختر المدينة', 'دمشق');
    // The typed text is a proper beginning of the area's name: enough for the suggestion to be
    // offered, not enough to select it. Without a selected area the check on submission fails even
    // though the field is not empty.
    type(place('اختر الشارع'), 'المز');
    expect(screen.getByRole('option', { name: 'المزة' })).toBeTruthy();
    submit();
    expect(screen.getByText('يرجى اختيار شارع من القائمة')).toBeTruthy();
  });
});
