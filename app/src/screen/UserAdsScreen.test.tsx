/*
 * Renders the own-ads screen against a mocked service and checks both what is drawn and which
 * requests were made. `open` lets a test fill the provider's lists before the first render, which
 * decides what the screen still has to load. The deletion tests fill all three lists, so the
 * request log holds nothing but the deletion itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Advertisementprovider } from '../provider/AdvertisementProvider';
import { mockApi as startMockApi, type MockReply } from '../test/mswApi';
import { adFixture } from '../test/adFixture';
import { renderInApp } from '../test/renderInApp';
import { wizardRegistry } from '../widget/CustomStepper/testing/wizardFixtures';
import { UserAdsScreen } from './UserAdsScreen';

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

/**
 * The JSON form of an ad, as a service reply carries it. The description contains the id, so a
 * card can be traced back to its ad by its text.
 */
const adJson = (id: number) => ({ id, description: `إعلان رقم ${id}`, type_id: 3, type_name: 'type', user_id: 12 });

/**
 * `prepare` has to run before rendering: the screen starts its loads when it is mounted and skips
 * lists that already hold something. Filled later, a list would already have been requested.
 */
function open(signedIn = true, prepare: (ads: Advertisementprovider) => void = () => {}) {
  const registry = wizardRegistry(signedIn ? {} : { user: null });
  const ads = registry.get(Advertisementprovider);
  prepare(ads);
  return { ...renderInApp(() => <UserAdsScreen />, registry), ads };
}

/**
 * Reads the descriptions in the order the cards are drawn, so comparing with an array checks the
 * order and the number of ads as well as their text. The list is found by its tab's label.
 */
const cards = (tab: string) =>
  within(screen.getByRole('list', { name: tab }))
    .getAllByRole('listitem')
    .map((card) => within(card).getByText(/^إعلان رقم/).textContent);

describe('my ads', { timeout: 30_000 }, () => {
  it('asks a signed-out person to sign in, and asks the service nothing', () => {
    open(false);
    expect(screen.getByText('يجب تسجيل الدخول لعرض إعلاناتك الخاصة')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['المنشورة', 'قيد المعالجة', 'المرفوضة']);
    // Without a user there is no id to ask for, so the loading stops before its first request.
    expect(api.requests).toEqual([]);
  });

  it('loads, one after another, only the lists that are still empty', async () => {
    api.on('ads/pending/12', { json: { ads: [adJson(2), adJson(3)] } });
    api.on('ads/rejected/12', { json: { ads: [] } });
    // Only the published list is filled beforehand, so its request is missing from the log, and
    // the other two appear in the order of the tabs.
    open(true, (ads) => (ads.approvedAds = [adFixture(1)]));
    await waitFor(() => expect(api.lines()).toEqual(['GET ads/pending/12', 'GET ads/rejected/12']));
    expect(cards('المنشورة')).toEqual(['إعلان رقم 1']);
    fireEvent.click(screen.getByRole('tab', { name: 'قيد المعالجة' }));
    expect(cards('قيد المعالجة')).toEqual(['إعلان رقم 2', 'إعلان رقم 3']);
    fireEvent.click(screen.getByRole('tab', { name: 'المرفوضة' }));
    // The reply for rejected ads was an empty list, so the page shows its empty text instead of a
    // list.
    expect(screen.getByText('لا توجد إعلانات في هذا القسم.')).toBeTruthy();
  });

  it('shows a rejected card its reason under the description; an old reply without one shows nothing new', async () => {
    api.on('ads/rejected/12', {
      json: { ads: [{ ...adJson(7), rejection_reason: 'الصور غير واضحة' }, adJson(8)] },
    });
    // The other two lists get one ad each so that the rejected list is the only one requested, and
    // so the only one needing a reply.
    open(true, (ads) => {
      ads.approvedAds = [adFixture(1)];
      ads.pendingAds = [adFixture(2)];
    });
    fireEvent.click(screen.getByRole('tab', { name: 'المرفوضة' }));
    await waitFor(() => expect(cards('المرفوضة')).toEqual(['إعلان رقم 7', 'إعلان رقم 8']));
    // The cards come in reply order: the first is ad 7, with a reason, the second ad 8, without
    // one.
    const [withReason, without] = within(screen.getByRole('list', { name: 'المرفوضة' })).getAllByRole('listitem');
    expect(within(withReason!).getByText('سبب الرفض: الصور غير واضحة')).toBeTruthy();
    expect(within(without!).queryByText(/سبب الرفض/)).toBeNull();
  });

  // The columns are the label, whether the dialog is confirmed, the service's reply, the expected
  // snack bar and the cards left afterwards. Ad 1 disappears only in the confirmed case the
  // service accepts; a 403 shows the app's own failure text, not the message in the reply, and
  // keeps both cards.
  it.each<[string, boolean, MockReply | undefined, string, string[]]>([
    ['cancelled', false, undefined, '', ['إعلان رقم 1', 'إعلان رقم 2']],
    ['deleted', true, { json: { message: 'تم حذف الإعلان' } }, 'تم حذف الإعلان', ['إعلان رقم 2']],
    [
      'refused',
      true,
      { json: { message: 'ممنوع' }, status: 403 },
      'فشل في حذف الإعلان',
      ['إعلان رقم 1', 'إعلان رقم 2'],
    ],
  ])('a deletion %s', async (_label, confirm, reply, message, left) => {
    if (reply) api.on('ads/1', reply);
    const { snackBars } = open(true, (ads) => {
      ads.approvedAds = [adFixture(1), adFixture(2)];
      ads.pendingAds = [adFixture(5)];
      ads.rejectedAds = [adFixture(6)];
    });
    // The published tab is shown first, so the first card is ad 1, the one whose deletion has a
    // reply registered.
    const [first] = screen.getAllByRole('listitem');
    if (!first) throw new Error('no card');
    fireEvent.click(within(first).getByRole('button', { name: 'حذف الإعلان' }));
    const dialog = screen.getByRole('dialog', { name: 'تأكيد الحذف' });
    expect(within(dialog).getByText('هل أنت متأكد أنك تريد حذف هذا الإعلان؟')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: confirm ? 'حذف' : 'إلغاء' }));
    // An empty expected message stands for no snack bar at all, which is the cancelled case.
    await waitFor(() => expect(snackBars.map((bar) => bar.message)).toEqual(message ? [message] : []));
    // The list is drawn again on the frame after the provider's notification.
    await waitFor(() => expect(cards('المنشورة')).toEqual(left));
    // Checks the whole log rather than looking for one entry, so a stray reload or a second
    // deletion would fail the test too.
    expect(api.lines()).toEqual(confirm ? ['DELETE ads/1'] : []);
  });

  it('does not ask the service to delete an ad that has no id yet', async () => {
    const { snackBars } = open(true, (ads) => {
      // An id of null stands for an ad the service has not numbered yet. Confirming the deletion
      // is still possible, but the answer is a local message and no request goes out, as there is
      // no id to put into the path.
      ads.approvedAds = [adFixture(1, { id: null })];
      ads.pendingAds = [adFixture(5)];
      ads.rejectedAds = [adFixture(6)];
    });
    fireEvent.click(screen.getByRole('button', { name: 'حذف الإعلان' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(snackBars).toEqual([{ message: 'لن يتم حذف الاعلان قبل الموافقة عليه', durationMs: 4000 }]),
    );
    expect(api.requests).toEqual([]);
  });
});
