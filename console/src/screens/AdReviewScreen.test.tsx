/*
 * Runs the ad review screen through the whole console against a faked service, checking what the
 * moderator sees and which requests go out. Each test registers its own replies on consoleApi,
 * renders the console at an ad's address, and waits for the claim to enable the decision buttons
 * or for an alert to show that it was refused. The shared fixtures build an ad, its seller and
 * queue rows, so a test states just the parts it cares about. Requests are read back from the sent
 * list, which is how the decision body and the queue query are checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AdReview, QueueRow } from '../api/types';
import { consoleApi, reply, route, sent, signedIn, withConsoleApi } from '../test/consoleApi';
import { renderConsole } from '../test/renderConsole';

withConsoleApi();

/**
 * One seller serves every fixture. Its single rejection reason is text the first test looks for on
 * the page, so changing that reason breaks the test.
 */
const seller = {
  id: 9,
  name: 'سعيد',
  phone: '0933000111',
  email: null,
  joined: '2025-03-01T00:00:00Z',
  suspended_at: null,
  suspension_reason: null,
  counts: { published: 3, waiting: 1, rejected: 1 },
  rejections: [{ ad_id: 4, reason: 'إعلان مكرر', at: '2025-05-01T00:00:00Z' }],
  reports: [],
};

/**
 * The id goes into the description, so finding the text for 8 proves that ad 8 is the one on
 * screen. The default version 3 is the number the decision bodies are expected to carry back.
 */
const review = (id: number, version = 3): AdReview => ({
  ad: {
    id,
    version,
    review_state: 'pending',
    sold: false,
    description: `شقة للبيع ${id}`,
    price: 125000,
    created_at: '2026-01-01T10:00:00Z',
    images: ['ads/a.webp', 'ads/b.webp'],
    place: { country: 'سوريا', state: 'دمشق', area: 'المزة' },
    category: { main: 'عقارات', sub: 'شقق', type: 'بيع', property: null },
    features: [{ name: 'عدد الغرف', value: '3' }],
    plan: { name: 'مميز', price_per_day: 500 },
    address: 'شارع الجلاء',
    latitude: 33.5,
    longitude: 36.27,
  },
  flags: [],
  seller,
  claim: null,
  history: [],
  edit: null,
});

/**
 * A null claimedBy makes a row free to take; a name marks it as held by that moderator.
 */
const queueRow = (id: number, claimedBy: string | null = null): QueueRow => ({
  id,
  description: `إعلان ${id}`,
  price: 1,
  image: null,
  created_at: '2026-01-01T10:00:00Z',
  category_path: ['عقارات'],
  seller,
  claimed_by: claimedBy,
  is_edit: false,
  flags: [],
});

describe('reviewing an ad', () => {
  it('rejects with a template and a free text for the version seen, then opens the next free waiting ad', async () => {
    consoleApi.use(
      ...signedIn,
      route('get', '/ads/5', () => reply(review(5))),
      route('get', '/ads/8', () => reply(review(8))),
      route('post', '/ads/:id/claim', () =>
        reply({ claim: { moderator: 'salma', expires_at: '2026-01-01T11:00:00Z' } }),
      ),
      route('post', '/ads/5/decision', () => reply({ review_state: 'rejected' })),
      // 7 is being reviewed by someone else: 8 opens.
      route('get', '/queue', () => reply({ items: [queueRow(7, 'omar'), queueRow(8)], next_cursor: null, total: 2 })),
    );
    const user = userEvent.setup();
    renderConsole('/admin/ads/5');
    await screen.findByText('شقة للبيع 5');
    // This reason comes from the seller's earlier rejections, not from the ad. The match is
    // inexact because the screen may show it inside a longer line.
    expect(screen.getByText('إعلان مكرر', { exact: false })).toBeTruthy();
    const rejectButton = await screen.findByRole('button', { name: 'رفض' });
    // The button is rendered before the claim is answered and stays disabled until then, so
    // clicking without this wait would do nothing.
    await waitFor(() => expect(rejectButton).toHaveProperty('disabled', false));
    await user.click(rejectButton);
    const dialog = await screen.findByRole('dialog', { name: 'سبب الرفض' });
    const confirm = within(dialog).getByRole('button', { name: 'تأكيد الرفض' });
    // With neither a template nor a text given, there is no reason to send, so confirming must be
    // impossible.
    expect(confirm).toHaveProperty('disabled', true);
    await user.click(within(dialog).getByRole('button', { name: 'صور غير واضحة' }));
    await user.type(within(dialog).getByLabelText('سبب آخر أو تفاصيل'), 'الصورة الثانية مقلوبة');
    await user.click(confirm);
    // The queue lists 7 first, but omar holds it, so the screen has to pass over it and land on 8.
    await screen.findByText('شقة للبيع 8');
    expect(window.location.pathname).toBe('/admin/ads/8');
    // The success message must survive the move: it is about ad 5 but is read on the page of ad 8.
    expect(screen.getByText('تم رفض الإعلان')).toBeTruthy();
    const decision = sent.find((request) => request.path === '/admin/api/ads/5/decision');
    // Template and free text arrive as one reason joined by a dash, and version 3 is the one the
    // ad was loaded with.
    expect(decision?.body).toEqual({ decision: 'reject', reason: 'صور غير واضحة — الصورة الثانية مقلوبة', version: 3 });
  });

  it('opens the next ad in the order and filter the queue was left in', async () => {
    // The screen reads this stored view when it looks for the next ad, so it must be in place
    // before the decision is made.
    sessionStorage.setItem('velmora-console-queue-view', JSON.stringify({ flaggedFirst: true, flag: 'same_picture' }));
    consoleApi.use(
      ...signedIn,
      route('get', '/ads/5', () => reply(review(5))),
      route('get', '/ads/9', () => reply(review(9))),
      route('post', '/ads/:id/claim', () =>
        reply({ claim: { moderator: 'salma', expires_at: '2026-01-01T11:00:00Z' } }),
      ),
      route('post', '/ads/5/decision', () => reply({ review_state: 'approved' })),
      route('get', '/queue', () => reply({ items: [queueRow(9)], next_cursor: null, total: 1 })),
    );
    const user = userEvent.setup();
    try {
      renderConsole('/admin/ads/5');
      const approve = await screen.findByRole('button', { name: 'قبول' });
      await waitFor(() => expect(approve).toHaveProperty('disabled', false));
      await user.click(approve);
      await screen.findByText('شقة للبيع 9');
      // The whole list is compared, so this also proves that exactly one queue request was sent.
      // flaggedFirst becomes order=flagged and the flag is passed on by name.
      expect(
        sent.filter((request) => request.path.startsWith('/admin/api/queue')).map((request) => request.path),
      ).toEqual(['/admin/api/queue?order=flagged&flag=same_picture&limit=50']);
    } finally {
      // Clearing in finally keeps the stored view from leaking into later tests even when an
      // expectation above fails.
      sessionStorage.clear();
    }
  });

  it("shows another moderator's claim and refuses to decide", async () => {
    // The claim is answered with 409, so the ad itself loads but never becomes this moderator's to
    // decide.
    consoleApi.use(
      ...signedIn,
      route('get', '/ads/5', () => reply(review(5))),
      route('post', '/ads/5/claim', () => reply({ message: 'قيد المراجعة من قبل omar' }, 409)),
    );
    renderConsole('/admin/ads/5');
    expect((await screen.findByRole('alert')).textContent).toBe('قيد المراجعة من قبل omar');
    // Both buttons are still on the page, only disabled; the alert found above shows that the
    // refusal has already arrived.
    expect(screen.getByRole('button', { name: 'قبول' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'رفض' })).toHaveProperty('disabled', true);
  });

  it('approves with the a key; a decision refused meanwhile stays on the page with the service words', async () => {
    consoleApi.use(
      ...signedIn,
      route('get', '/ads/5', () => reply(review(5))),
      route('post', '/ads/5/claim', () => reply({ claim: { moderator: 'salma', expires_at: '2026-01-01T11:00:00Z' } })),
      route('post', '/ads/5/decision', () => reply({ message: 'تم البت في هذا الإعلان مسبقاً' }, 409)),
    );
    const user = userEvent.setup();
    renderConsole('/admin/ads/5');
    const approve = await screen.findByRole('button', { name: 'قبول' });
    // The key is pressed only once the claim is in, the state in which the button itself would
    // work.
    await waitFor(() => expect(approve).toHaveProperty('disabled', false));
    await user.keyboard('a');
    // The service's own message must reach the moderator, so the text of the 409 reply is looked
    // for inside the alert.
    expect((await screen.findByRole('alert')).textContent).toContain('تم البت في هذا الإعلان مسبقاً');
    // A refused decision must not move on to another ad. No queue route is registered here either.
    expect(window.location.pathname).toBe('/admin/ads/5');
    // An approval carries no reason. toEqual ignores properties that are undefined, so this would
    // still pass if the key were present without a value.
    expect(sent.find((request) => request.path === '/admin/api/ads/5/decision')?.body).toEqual({
      decision: 'approve',
      version: 3,
    });
  });
});
