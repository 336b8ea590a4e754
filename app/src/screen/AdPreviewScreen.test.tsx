/*
 * Tests the screen that shows a new ad before it is published, from its rows and sections to what
 * follows a confirmed upload. Each test builds an ad, pushes the preview over a plain base page
 * and works through roles and visible texts. The mock service decides how an upload ends, and the
 * tests then compare the dialogs, the stack of route names and the recorded upload requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Advertisement, Feature, FeatureData } from '../model/Advertisement';
import { pageRoute } from '../navigation/Navigator';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { FeatureTypeProvider } from '../provider/FeatureTypeProvider';
import { mockApi as startMockApi } from '../test/mswApi';
import { namedScreens } from '../test/namedScreens';
import { renderInApp } from '../test/renderInApp';
import { wizardRegistry } from '../widget/CustomStepper/testing/wizardFixtures';
import { AdPreviewScreen } from './AdPreviewScreen';

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

function newAd(fields: Partial<Advertisement> = {}): Advertisement {
  const ad = new Advertisement({
    typeId: 111,
    typeName: 'type',
    address: 'المزة',
    latitude: 33.5,
    longitude: 36.3,
    startDate: '2025-03-01T14:05:09.134',
    status: 'active',
    approved: 0,
    kind: 'used',
    publishDate: '2025-03-01T14:05:09.127',
    description: 'شقة مكسوة',
    areaId: 31,
    price: 1500000,
    pricePublish: 0,
    userId: 12,
    adTypeId: 1,
    features: [],
    mainImage: new Blob(['main'], { type: 'image/jpeg' }),
  });
  // Copied over the finished ad, so a test names just what it changes: `{ typeId: 311,
  // pricePublish: 750 }` keeps the price of 1500000 and the kind `used`.
  Object.assign(ad, fields);
  return ad;
}

/** The wizard's page under the preview, as in the app. */
function preview(ad: Advertisement) {
  // The provider and the screen receive the same ad object. The route name given below is what the
  // tests look for in the stack, above the base route `page`.
  const registry = wizardRegistry();
  registry.get(Advertisementprovider).setAdsToADD(ad);
  // The single feature definition, with id 501; a feature with another id has no name to show.
  registry.get(FeatureTypeProvider).features = [new Feature('المساحة', 'integer', 'required', 501)];
  const view = renderInApp(() => <p>الصفحة الرئيسية</p>, registry, namedScreens);
  void view.navigator.push(
    pageRoute(() => <AdPreviewScreen advertisement={ad} />, { name: 'AdPreviewScreen', transition: 'none' }),
  );
  return view;
}

/**
 * Label and value sit in one row, so `textContent` joins them without a space, as in the expected
 * strings below.
 */
const rowLabels = async () =>
  within(await screen.findByRole('list', { name: 'معلومات الإعلان' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * Reads the rows' accessible labels alone, for tests where the values do not matter.
 */
const rowNames = async () =>
  within(await screen.findByRole('list', { name: 'معلومات الإعلان' }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
/**
 * Filters the request log anew at each call, so it can be polled inside `waitFor`.
 */
const uploads = () => api.requests.filter((request) => request.path === 'ads/storage');

describe('the ad preview', { timeout: 30_000 }, () => {
  it('shows the rows its type label allows, and the sections that have content', async () => {
    preview(newAd({ features: [new FeatureData(501, '120'), new FeatureData(999, 'x')] }));
    // The two dates of the ad differ in their milliseconds, .134 for the start and .127 for the
    // publication, so this shows that the row uses `publishDate`. A publishing cost of 0 reads as
    // free, while 750 in the next test reads as 750.0.
    expect(await rowLabels()).toEqual([
      'نوع الإعلانشقة للبيع',
      'السعر1,500,000ل.س ',
      'العنوانالمزة',
      'تاريخ النشر2025-03-01T14:05:09.127',
      'كلفة النشرمجاني',
      'النوعمستعمل',
    ]);
    // Feature 501 gets its name from the definition registered in `preview`; 999 has none and
    // appears under the general label for an unknown feature.
    expect(
      within(screen.getByRole('list', { name: 'الميزات الإضافية' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['المساحة120', 'ميزة غير معروفةx']);
    expect(screen.queryByText('صور إضافية')).toBeNull();
  });

  it('names a job request\'s price "الراتب المتوقع" and shows a found item with neither price nor condition', async () => {
    const job = preview(newAd({ typeId: 311, pricePublish: 750 }));
    // There is no condition row here, although the ad's kind is still `used`.
    expect(await rowLabels()).toEqual([
      'نوع الإعلانطلب توظيف',
      'الراتب المتوقع1,500,000ل.س ',
      'العنوانالمزة',
      'تاريخ النشر2025-03-01T14:05:09.127',
      'كلفة النشر750.0',
    ]);
    // With both previews mounted, the query for the list would find two of the same name and
    // throw.
    job.unmount();
    preview(newAd({ typeId: 212, price: 0, otherImages: [new Blob(['a'])] }));
    expect(await rowNames()).toEqual(['نوع الإعلان', 'العنوان', 'تاريخ النشر', 'كلفة النشر']);
    // One extra image is enough for the images section, and an empty feature list leaves the
    // features section out.
    expect(screen.getByRole('list', { name: 'صور إضافية' })).toBeTruthy();
    expect(screen.queryByText('الميزات الإضافية')).toBeNull();
  });

  it('"تعديل" goes back to the wizard', async () => {
    const { navigator } = preview(newAd());
    fireEvent.click(await screen.findByRole('button', { name: 'تعديل' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['page']);
  });

  it('after a failure stays open to be confirmed again', async () => {
    api.on('ads/storage', { json: { message: 'خطأ' }, status: 500 });
    const { navigator } = preview(newAd());
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد ونشر' }));
    const failed = await screen.findByRole('dialog', { name: 'فشل النشر' });
    // For this 500 the dialog shows a general text, whereas the 422 in a later test is shown in
    // the service's own words.
    expect(within(failed).getByText('حدث خطأ أثناء إضافة الإعلان. حاول مرة أخرى.')).toBeTruthy();
    fireEvent.click(within(failed).getByRole('button', { name: 'حسنًا' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['page', 'AdPreviewScreen']);

    // Replaces the failing reply for the same path, so the second confirmation succeeds. The count
    // of two below is the failed upload plus this one.
    api.on('ads/storage', { json: { message: 'ok', id: 9 }, status: 201 });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر' }));
    expect(await screen.findByRole('dialog', { name: 'تم النشر' })).toBeTruthy();
    expect(uploads()).toHaveLength(2);
  });

  it('after a success never sends again, and "عرض الإعلانات" opens my ads over a fresh main page', async () => {
    api.on('ads/storage', { json: { message: 'ok', id: 9 }, status: 201 });
    const { navigator } = preview(newAd());
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد ونشر' }));
    const done = await screen.findByRole('dialog', { name: 'تم النشر' });
    expect(within(done).getByText('تمت إضافة الإعلان بنجاح!')).toBeTruthy();
    // A stray tap beside it (the second half of a double tap) does not close it.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.routes.map((route) => route.name)).toEqual(['page', 'AdPreviewScreen', 'PublishedDialog']);
    // `hidden: true` lets the query reach a button that the open dialog keeps out of the
    // accessibility tree.
    expect((screen.getByRole('button', { name: 'تعديل', hidden: true }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(done).getByRole('button', { name: 'عرض الإعلانات' }));
    expect(uploads()).toHaveLength(1);
    // The stack is expected to pass through two states: first the old pages give way to the main
    // page alone, then the list of my ads opens on top of it.
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['FirstPage']));
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['FirstPage', 'UserAdsScreen']));
  });

  it("shows the service's own reason for a refusal", async () => {
    api.on('ads/storage', { json: { message: 'حجم الصورة أكبر من 5 ميغابايت' }, status: 422 });
    preview(newAd());
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد ونشر' }));
    const failed = await screen.findByRole('dialog', { name: 'فشل النشر' });
    expect(failed.textContent).toContain('حجم الصورة أكبر من 5 ميغابايت');
  });

  it('offers a lost upload again with the same key, or gives it up back on the preview', async () => {
    api.on('ads/storage', { networkError: true });
    const { navigator } = preview(newAd({ idempotencyKey: 'key-7' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد ونشر' }));
    const lost = await screen.findByRole('dialog', { name: 'تعذر رفع الإعلان' });
    expect(lost.textContent).toContain('تعذر رفع الإعلان. تحقق من اتصالك وحاول مرة أخرى.');
    fireEvent.click(within(lost).getByRole('button', { name: 'إعادة المحاولة' }));
    // The network error is still in force, so the retry is sent, fails too and brings the same
    // dialog back for the cancel that follows.
    await waitFor(() => expect(uploads()).toHaveLength(2));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'تعذر رفع الإعلان' })).getByRole('button', { name: 'إلغاء' }),
    );
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['page', 'AdPreviewScreen']));

    api.on('ads/storage', { json: { message: 'ok', id: 9 }, status: 201 });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر' }));
    expect(await screen.findByRole('dialog', { name: 'تم النشر' })).toBeTruthy();
    // Three uploads were sent: the first, the retry from the dialog and the new confirmation after
    // cancelling. All carry the ad's own key, so a service can recognise them as one ad even if an
    // earlier upload had arrived and just its reply was lost.
    expect(uploads().map((request) => request.headers['idempotency-key'])).toEqual(['key-7', 'key-7', 'key-7']);
  });
});
