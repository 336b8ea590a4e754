/*
 * Drives the posting wizard as a user would, by clicking rows and filling fields, and checks the
 * result in three places: the navigator's routes, the snack bars and the ad left in
 * `Advertisementprovider`. The device's location and picture picker are replaced by mocks, while
 * the models come from a fixture registry that each test can adjust before rendering. The first
 * tests cover the start check and moving between steps. The submission tests share a helper that
 * fills the details step completely, after which each one sends the form as it is or spoils a
 * single condition first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { CategoryProvider } from '../provider/CategoryProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import * as geolocation from '../platform/geolocation';
import * as imagePicker from '../platform/imagePicker';
import { mockApi as startMockApi } from '../test/mswApi';
import { renderInApp } from '../test/renderInApp';
import { completeUser, wizardRegistry } from '../widget/CustomStepper/testing/wizardFixtures';
import { CustomStepper } from './CustomStepper';

// Vitest hoists this above the imports, so the wizard receives these functions too. They return
// undefined until a test or `beforeEach` gives them an answer.
vi.mock('../platform/geolocation', () => ({
  isLocationServiceEnabled: vi.fn(),
  checkLocationPermission: vi.fn(),
  requestLocationPermission: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// Neither picker has a default answer; `fillDetails` supplies a file just before it presses the
// picture button.
vi.mock('../platform/imagePicker', () => ({ pickImage: vi.fn(), pickImages: vi.fn() }));

// Not a React hook: it starts MSW for this file (no request is expected).
startMockApi();

// The favourable case, set again before each test. A test that switches the location service off
// or refuses the permission therefore does not affect the one after it.
beforeEach(() => {
  vi.mocked(geolocation.isLocationServiceEnabled).mockResolvedValue(true);
  vi.mocked(geolocation.checkLocationPermission).mockResolvedValue('granted');
  // The latitude turns up again in the submission test, which expects 33.5 in the assembled ad.
  vi.mocked(geolocation.getCurrentPosition).mockResolvedValue({ latitude: 33.5, longitude: 36.3, accuracy: 5 });
});

/**
 * Finds a step's row by the start of its accessible name. The summary follows the colon, so the
 * pattern matches both before and after a choice: "الدولة:" as well as "الدولة:سوريا".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}:`) });
/**
 * Throws on the details step, where the button is not drawn.
 */
const next = () => fireEvent.click(screen.getByRole('button', { name: 'التالي' }));

/**
 * A caller that wants to change or inspect the models passes its own registry; otherwise each call
 * builds a new one, so choices do not leak between tests.
 */
function open(registry = wizardRegistry()) {
  return renderInApp(() => <CustomStepper />, registry);
}

describe('the posting wizard', { timeout: 30_000 }, () => {
  // Each row gives a label, the signed-in user, the expected notice and the screen its button
  // leads to. An `area_id` of 0 is what makes the second user's data incomplete.
  it.each([
    ['nobody is signed in', null, 'يرجى تسجيل الدخول للمتابعة', 'LoginScreen'],
    ['the user has no area', completeUser({ area_id: 0 }), 'يرجى استكمال البيانات الشخصية أولاً', 'EditProfileScreen'],
  ])('when %s, a notice leads to the screen that helps', async (_label, user, message, screenName) => {
    // The start check runs after the first frame and is asynchronous, so the notice has to be
    // awaited with `findByRole` rather than read at once.
    const { navigator } = open(wizardRegistry({ user }));
    const notice = await screen.findByRole('alertdialog', { name: 'تنبيه' });
    expect(within(notice).getByText(message)).toBeTruthy();
    fireEvent.click(within(notice).getByRole('button', { name: 'متابعة' }));
    // The main page is replaced, not covered.
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual([screenName]));
  });

  it('opens any step from its row, moves on one step with "التالي", and writes what was picked beside the title', async () => {
    open();
    // Gives the start check time to finish inside `act`. Without the wait, the next assertion
    // would pass merely because no notice had been decided yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(row('الدولة').getAttribute('aria-current')).toBe('step');

    // Focusing the field opens its list; the options are not looked up before that.
    fireEvent.focus(screen.getByRole('combobox', { name: 'اختر الدولة التي ترغب بنشر الاعلان فيها' }));
    fireEvent.click(screen.getByRole('option', { name: 'سوريا' }));
    expect(row('الدولة').textContent).toBe('الدولة:سوريا');
    next();
    const city = screen.getByRole('combobox', { name: 'اختر المدينة التي ترغب بنشر الاعلان فيها' });
    // Typed in another letter case with blanks around it, the name still selects.
    fireEvent.change(city, { target: { value: '  حلب ' } });
    expect(row('المدينة').textContent).toBe('المدينة:حلب');

    // Jumps over the steps in between, which shows that a row can be opened without answering the
    // earlier ones. The details step then asks for the missing ad type itself.
    fireEvent.click(row('التفاصيل'));
    expect(row('التفاصيل').getAttribute('aria-current')).toBe('step');
    expect(screen.getByText('يجب تحديد نوع الإعلان')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();

    // Opened again, the city step starts empty with the earlier choice as its hint.
    fireEvent.click(row('المدينة'));
    // Leaving a step unmounts its content, so this is a new field. The earlier choice comes back
    // as a placeholder and not as a value, and the summary in the row is what still records it.
    const again = screen.getByRole('combobox', { name: 'اختر المدينة التي ترغب بنشر الاعلان فيها' });
    expect((again as HTMLInputElement).value).toBe('');
    expect(again.getAttribute('placeholder')).toBe('حلب');
  });

  describe('submission', () => {
    /** Signed in with a complete profile, the catalogue chosen before: fills the details step. */
    async function fillDetails(registry = wizardRegistry()) {
      // These ids must be set before the wizard is opened, because the start check copies them
      // into the wizard's own choices once.
      const catalogue = registry.get(CategoryProvider);
      catalogue.selectedCategoryIndex = 1;
      catalogue.selectedSubCategoryId = 11;
      catalogue.selectedTypeId = 111;
      registry.get(Streetprovider).selectedAreaId = 31;
      const view = open(registry);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      fireEvent.click(row('التفاصيل'));
      const main = new File(['main'], 'main.jpg', { type: 'image/jpeg' });
      // Has to precede the click on the picture button, since the mock is asked for a file at that
      // moment.
      vi.mocked(imagePicker.pickImage).mockResolvedValue(main);
      fireEvent.change(screen.getByLabelText('العنوان الذي يتواجد فيه المنتج'), { target: { value: 'المزة' } });
      fireEvent.change(screen.getByLabelText('تفاصيل الإعلان'), { target: { value: 'شقة' } });
      fireEvent.change(screen.getByLabelText('السعر'), { target: { value: '1500000' } });
      fireEvent.click(screen.getByRole('radio', { name: 'مميز' }));
      fireEvent.click(screen.getByRole('button', { name: 'اختر صورة رئيسية' }));
      // Picking is asynchronous; waiting for the picture makes sure the main image is in the form
      // before a test submits.
      await screen.findByRole('img', { name: 'الصورة الرئيسية' });
      return { ...view, registry, main };
    }

    it('assembles the ad, hands it to the ads model and opens the preview over the wizard', async () => {
      const { navigator, registry, main } = await fillDetails();
      // Typing selects a property type. The catalogue was seeded with type 111, yet the ad is
      // expected to carry 1111, so the finer choice is the one that counts as `typeId`.
      fireEvent.change(screen.getByRole('combobox', { name: 'اكتب اسم النوع...' }), { target: { value: 'روف' } });
      fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
      // Two routes mean that the preview lies over the wizard, so going back finds the form still
      // filled in.
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['page', 'AdPreviewScreen']));
      const ad = registry.get(Advertisementprovider).adToAdd;
      expect(ad).toMatchObject({
        typeId: 1111,
        typeName: 'property',
        areaId: 31,
        price: 1500000,
        pricePublish: 2250,
        userId: 12,
        adTypeId: 2,
        kind: 'new',
        latitude: 33.5,
        mainImage: main,
      });
    });

    // The middle entry of each row is a function and not a value, because it has to run after
    // `fillDetails` has rendered the form and filled in valid data.
    it.each([
      [
        'the location service is off',
        () => vi.mocked(geolocation.isLocationServiceEnabled).mockResolvedValue(false),
        'خدمات الموقع غير مفعلة',
      ],
      [
        'the permission is refused for ever',
        () => vi.mocked(geolocation.checkLocationPermission).mockResolvedValue('deniedForever'),
        'تم رفض إذن الوصول للموقع بشكل دائم',
      ],
      [
        'the price is not a number',
        () => fireEvent.change(screen.getByLabelText('السعر'), { target: { value: '15o0' } }),
        'يرجى إدخال سعر صحيح',
      ],
    ])('stops with a reason when %s', async (_label, spoil, message) => {
      const { navigator, snackBars, registry } = await fillDetails();
      spoil();
      fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
      // Comparing the whole list also proves that just one message appeared. The two checks after
      // it make sure nothing was opened and no ad was handed over.
      await waitFor(() => expect(snackBars.map((bar) => bar.message)).toEqual([message]));
      expect(navigator.routes).toHaveLength(1);
      expect(registry.get(Advertisementprovider).adToAdd).toBeUndefined();
    });

    it('sends a user who signed out meanwhile to the login screen', async () => {
      const { navigator, snackBars, registry } = await fillDetails();
      // Removes the user after the start check has passed, so it is the submission's own check
      // that is tested here.
      registry.get(UserProvider).user = undefined;
      fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['page', 'LoginScreen']));
      expect(snackBars).toEqual([{ message: 'يجب تسجيل الدخول قبل إضافة أي إعلان', durationMs: 4000 }]);
    });
  });
});
