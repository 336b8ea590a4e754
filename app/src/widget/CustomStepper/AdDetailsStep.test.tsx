/*
 * Renders the details step in a test app and checks what reaches `onSubmit`, `onPropertySelected`
 * and the snack bars. `show` puts the sub-category and type into the fixture registry before
 * rendering, because the step reads both while it draws itself. `fillAllButPrice`, `type` and
 * `send` then act on the form through its labels and roles. The image picker is mocked with fixed
 * files, and the requests that one case makes fail are set on the mock API started at module
 * level.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureData } from '../../model/Advertisement';
import * as imagePicker from '../../platform/imagePicker';
import { AdTypeProvider } from '../../provider/AdTypeProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { mockApi as startMockApi } from '../../test/mswApi';
import { renderInApp } from '../../test/renderInApp';
import { AdDetailsStep, type AdDetailsStepProps } from './AdDetailsStep';
import { wizardRegistry } from './testing/wizardFixtures';

// Vitest hoists this call above the imports, so the step's pickers and the `imagePicker` import
// here both get the same mocked functions.
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn(), pickImages: vi.fn() }));

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

const main = new File(['m'], 'main.jpg', { type: 'image/jpeg' });
const [a, b] = [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })];

// Gives both picker mocks their result before each test: one file for the main picture, and the
// same two files for every further pick.
beforeEach(() => {
  vi.mocked(imagePicker.pickImage).mockResolvedValue(main);
  vi.mocked(imagePicker.pickImages).mockResolvedValue([a, b]);
});

/**
 * The type id may be 0 to stand for no choice. `setUp` runs after the selection and before the
 * render, so it can still change what the first draw finds.
 */
function show(
  subCategoryId: number,
  typeId: number,
  setUp: (registry: ReturnType<typeof wizardRegistry>) => void = () => {},
) {
  const registry = wizardRegistry();
  const catalogue = registry.get(CategoryProvider);
  catalogue.selectedSubCategoryId = subCategoryId;
  catalogue.selectedTypeId = typeId;
  setUp(registry);
  // It has to return a promise, because the step chains `catch` and `finally` on the result.
  const onSubmit = vi.fn<AdDetailsStepProps['onSubmit']>(() => Promise.resolve());
  const onPropertySelected = vi.fn();
  const view = renderInApp(
    () => <AdDetailsStep onSubmit={onSubmit} onPropertySelected={onPropertySelected} />,
    registry,
  );
  return { ...view, onSubmit, onPropertySelected, catalogue };
}

/**
 * Replaces the field's whole text in one change event, so a second call for the same label
 * overwrites the first value.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));

/** Everything a submission needs but the price. */
async function fillAllButPrice() {
  type('العنوان الذي يتواجد فيه المنتج', 'المزة');
  type('تفاصيل الإعلان', 'شقة مكسوة');
  fireEvent.click(screen.getByRole('radio', { name: 'عادي' }));
  fireEvent.click(screen.getByRole('button', { name: 'اختر صورة رئيسية' }));
  // Picking is asynchronous: without this wait, `send` could run while the step still has no main
  // picture and be refused.
  await screen.findByRole('img', { name: 'الصورة الرئيسية' });
}

describe('the details step', { timeout: 30_000 }, () => {
  it('asks for a type when none is chosen', () => {
    show(11, 0);
    expect(screen.getByText('يجب تحديد نوع الإعلان')).toBeTruthy();
  });

  it('reports the five values, the answered features in the order first entered, and the pictures as picked', async () => {
    const { onSubmit } = show(11, 111);
    await fillAllButPrice();
    type('السعر', '1500000');
    fireEvent.click(screen.getByRole('radio', { name: 'مستعمل' }));
    type('الاتجاه', 'شمالي');
    type('المساحة', '120');
    // Overwrites the first direction but keeps its place: feature 503 was entered before 501, so
    // the expected order is 503, then 501, with the later text.
    type('الاتجاه', 'جنوبي');
    // The same pictures picked twice are kept twice; a close mark removes one.
    fireEvent.click(screen.getByRole('button', { name: 'اختر صور متعددة' }));
    // The second pick is appended to the pictures already drawn, so the first two have to be there
    // before the button is pressed again.
    await screen.findByRole('img', { name: 'صورة إضافية 2' });
    fireEvent.click(screen.getByRole('button', { name: 'اختر صور متعددة' }));
    await screen.findByRole('img', { name: 'صورة إضافية 4' });
    // The two picks gave a, b, a, b; dropping the first leaves b, a, b, as expected below.
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة الإضافية 1' }));
    expect(screen.getByText('نوع غير معروف')).toBeTruthy();
    send();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The yes/no feature was never touched, so it is not reported.
    expect(onSubmit).toHaveBeenCalledWith(
      ['المزة', 'مستعمل', '1500000', 'شقة مكسوة', '1'],
      [new FeatureData(503, 'جنوبي'), new FeatureData(501, '120')],
      main,
      [b, a, b],
    );
  });

  it('reports a yes/no feature once it is answered', async () => {
    const { onSubmit } = show(11, 111);
    await fillAllButPrice();
    type('السعر', '10');
    // Scoped to this feature's own group, because the form has other radios: the condition chips
    // and the plans.
    fireEvent.click(within(screen.getByRole('radiogroup', { name: 'يوجد مصعد' })).getByRole('radio', { name: 'نعم' }));
    send();
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(onSubmit.mock.calls[0]?.[1]).toEqual([new FeatureData(502, 'نعم')]);
  });

  it('gives a lost item neither a condition nor a price, and reports the price "0"', async () => {
    const { onSubmit } = show(21, 211);
    expect(screen.queryByText('حالة المنتج')).toBeNull();
    expect(screen.queryByLabelText('السعر')).toBeNull();
    await fillAllButPrice();
    send();
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // The condition is still sent although no chip is drawn: its index starts at 0, which is the
    // first option. The price slot is filled with "0", whatever the price state holds.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual(['المزة', 'جديد', '0', 'شقة مكسوة', '1']);
  });

  it('prices food by salary: no condition, and an empty salary is refused', async () => {
    const { snackBars, onSubmit } = show(31, 312);
    expect(screen.queryByText('حالة المنتج')).toBeNull();
    await fillAllButPrice();
    send();
    // The checks run inside the click itself, so the message can be read without waiting. The
    // trailing space belongs to the expected text.
    expect(snackBars.map((bar) => bar.message)).toEqual(['يرجى اضافة الراتب المتوقع ']);
    expect(screen.getByLabelText('الراتب')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('matches a typed property type exactly, marks a partial one, and clears it with the text', async () => {
    const { onPropertySelected, catalogue, snackBars } = show(11, 111);
    const field = screen.getByRole('combobox', { name: 'اكتب اسم النوع...' });
    fireEvent.focus(field);
    // A prefix of an option's name narrows the list to that option but does not select it, so id 0
    // is reported.
    fireEvent.change(field, { target: { value: 'طابق' } });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['طابق أرضي']);
    expect(screen.getByText('القيمة غير موجودة في القائمة')).toBeTruthy();
    expect(onPropertySelected).toHaveBeenLastCalledWith(0);

    await fillAllButPrice();
    type('السعر', '10');
    send();
    // Everything else is filled in by now, so the unmatched property text is what stops this
    // submission.
    expect(snackBars.map((bar) => bar.message)).toEqual(['يجب تحديد نوع صحيح للإعلان']);

    // Spaces around the name are ignored when it is matched.
    fireEvent.change(field, { target: { value: '  طابق أرضي ' } });
    expect(onPropertySelected).toHaveBeenLastCalledWith(1112);
    // `onPropertySelected` is a bare mock here, so the id in the catalogue was not written by that
    // callback.
    expect(catalogue.selectedPropertyId).toBe(1112);
    expect(screen.queryByText('القيمة غير موجودة في القائمة')).toBeNull();

    // Empty text counts as no choice rather than a wrong one: the id returns to 0 and the warning
    // stays away.
    fireEvent.change(field, { target: { value: '' } });
    expect(onPropertySelected).toHaveBeenLastCalledWith(0);
    expect(catalogue.selectedPropertyId).toBe(0);
    expect(screen.queryByText('القيمة غير موجودة في القائمة')).toBeNull();
  });

  it('keeps the rest of the form usable when neither the plans nor the features load', async () => {
    api.on('adtypes', { networkError: true });
    api.on('features/112', { networkError: true });
    // The plans are emptied before the render so that the failed request leaves the chooser with
    // nothing to list.
    show(11, 112, (registry) => {
      registry.get(AdTypeProvider).adTypes = [];
    });
    expect(await screen.findByText('لم يتم العثور على أنواع.')).toBeTruthy();
    expect(await screen.findByText('حدث خطأ أثناء تحميل الميزات')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
  });
});
