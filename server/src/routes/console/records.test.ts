// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../../seed/seed.js';
import { addModerator, consoleClient, signInModerator } from '../../testing/consoleClient.js';
import { createTestApp, TEST_PASSWORD, TINY_JPEG, multipart, type TestApp } from '../../testing/testApp.js';

/**
 * One app and one database serve all the tests here, so reports and audit rows left by one test
 * are still there for the next. huda is a plain moderator, which is enough for every console route
 * used below.
 */
let t: TestApp;
let huda: ReturnType<typeof consoleClient>;
beforeAll(async () => {
  t = await createTestApp();
  // The moderator has to exist before signing in, and the client keeps that one session for the
  // whole run.
  await addModerator(t.db, 'huda');
  huda = consoleClient(t.app, await signInModerator(t.app, 'huda'));
});
afterAll(async () => {
  await t.close();
});

/** Where the public meets one of the demo advertiser's published ads. */
async function sightings(ad: { id: number; type_id: number; type_name: string; search_text: string }) {
  const userId = t.seeded.demoUserId;
  const feed = await t.app.inject({
    method: 'POST',
    url: '/api/allAds',
    payload: { type_id: ad.type_id, type_name: ad.type_name, page: 1 },
  });
  // The first word of more than three characters becomes the keyword: "car for sale" would search
  // for "sale".
  const word = ad.search_text.split(' ').find((candidate) => candidate.length > 3) ?? '';
  const search = await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: { keyword: word, all: true } });
  const profile = await t.app.inject({ method: 'GET', url: `/api/users/with-ads/${userId}` });
  const details = await t.app.inject({ method: 'GET', url: `/api/AdDetails/${ad.id}` });
  // Other ads in a list do not matter; only this ad's id decides. The feed is read at page 1
  // alone, so an ad further back would count as not seen.
  const has = (list: { id: number }[]) => list.some((entry) => entry.id === ad.id);
  return {
    feed: has((feed.json() as { data: { id: number }[] }).data),
    search: has((search.json() as { data: { id: number }[] }).data),
    profile: has((profile.json() as { ads: { id: number }[] }).ads),
    details: details.statusCode,
  };
}

describe('suspending an advertiser', () => {
  it('takes their ads from feeds, search, details and profile, refuses their login, ends their session; lifting restores it', async () => {
    const userId = t.seeded.demoUserId;
    // The ad has to be approved, or the first sightings would fail before any suspension. The
    // highest id is taken, so the choice is the same on each run.
    const ad = await t.db
      .selectFrom('ads')
      .select(['id', 'type_id', 'type_name', 'search_text'])
      .where('user_id', '=', userId)
      .where('review_state', '=', 'approved')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const visible = { feed: true, search: true, profile: true, details: 200 };
    // Read first, so the replies sit in the cache when the suspension lands.
    expect(await sightings(ad)).toEqual(visible);
    // The user signs in before the suspension, so that this same cookie can be seen going from 200
    // to 401.
    const cookie = await t.login();
    const ownPending = () =>
      t.app.inject({ method: 'GET', url: `/api/ads/pending/${userId}`, headers: { cookie } }).then((r) => r.statusCode);
    expect(await ownPending()).toBe(200);

    // A reason made of blanks is refused. The audit list at the end holds a single suspend entry,
    // so the refused call must leave no trace there either.
    expect((await huda('POST', `/admin/api/advertisers/${userId}/suspend`, { reason: ' ' })).statusCode).toBe(422);
    const suspended = await huda('POST', `/admin/api/advertisers/${userId}/suspend`, { reason: 'احتيال متكرر' });
    expect(suspended.statusCode).toBe(200);
    expect(suspended.json()).toMatchObject({ suspension_reason: 'احتيال متكرر' });
    // The replies cached by the first sightings call must be dropped by the suspension; a stale
    // one would still show the ad here.
    expect(await sightings(ad)).toEqual({ feed: false, search: false, profile: false, details: 404 });
    expect(await ownPending()).toBe(401);
    // The phone and password are the right ones, so the 403 comes from the suspension and not from
    // a failed password check.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: TEST_PASSWORD },
    });
    expect(login.statusCode).toBe(403);
    expect(login.json()).toEqual({ message: 'تم إيقاف حسابك. للاستفسار تواصل مع الدعم.' });
    const page = (await huda('GET', `/admin/api/advertisers/${userId}`)).json() as {
      advertiser: { suspended_at: string | null; suspension_reason: string };
      ads: { items: { id: number }[] };
    };
    expect(page.advertiser.suspended_at).not.toBeNull();
    // Nothing is deleted: the console still sees every ad.
    expect(page.ads.items.map((entry) => entry.id)).toContain(ad.id);
    // The first two characters of the phone are cut off, so the search has to match a part of the
    // number, not just its beginning.
    const found = (await huda('GET', `/admin/api/advertisers?q=${DEMO_PHONE.slice(2)}`)).json() as {
      items: { id: number; suspended: boolean }[];
    };
    expect(found.items.find((entry) => entry.id === userId)?.suspended).toBe(true);

    expect((await huda('POST', `/admin/api/advertisers/${userId}/unsuspend`, {})).statusCode).toBe(200);
    // The ad must come back in all four places, which means the replies that were cached without
    // it have to go as well.
    expect(await sightings(ad)).toEqual(visible);
    await t.login();
    const audit = (await huda('GET', `/admin/api/audit?target_type=user&target_id=${userId}`)).json() as {
      items: { action: string; moderator: string; detail: string | null }[];
    };
    // The newest entry comes first, so the lifting stands before the suspension. Lifting carries
    // no reason and its detail is null.
    expect(audit.items.map((entry) => [entry.action, entry.detail])).toEqual([
      ['unsuspend', null],
      ['suspend', 'احتيال متكرر'],
    ]);
  });
});

describe('reports', () => {
  it('list complaints newest first, and mark one handled once, with who and when', async () => {
    const reporter = await t.login();
    // Three reports against a limit of 2 leave one over, which is what makes next_cursor non-null
    // below.
    for (let i = 0; i < 3; i++) {
      const sent = await t.app.inject({
        method: 'POST',
        url: '/api/complanies',
        headers: { cookie: reporter },
        payload: { user_id: t.seeded.demoUserId, reported_user_id: t.seeded.demoUserId + 1, complaint_text: 1 },
      });
      expect(sent.statusCode).toBe(201);
    }
    const open = (await huda('GET', '/admin/api/reports?limit=2')).json() as {
      items: { id: number; handled_at: string | null; reporter: { id: number } }[];
      next_cursor: string | null;
    };
    expect(open.items).toHaveLength(2);
    expect(open.items[0]!.id).toBeGreaterThan(open.items[1]!.id);
    expect(open.next_cursor).not.toBeNull();
    const id = open.items[0]!.id;
    // As a fetch with a JSON content type and no body sends it.
    const handled = await huda('POST', `/admin/api/reports/${id}/handled`, undefined, {
      'content-type': 'application/json',
    });
    expect(handled.json()).toMatchObject({ handled_by: 'huda' });
    const again = await huda('POST', `/admin/api/reports/${id}/handled`);
    // Marking again answers with the same body, handled_at included: the first time and name stay,
    // and a repeat is not an error.
    expect(again.json()).toEqual(handled.json());
    const stillOpen = (await huda('GET', '/admin/api/reports?handled=false&limit=50')).json() as {
      items: { id: number }[];
    };
    expect(stillOpen.items.map((entry) => entry.id)).not.toContain(id);
    const done = (await huda('GET', '/admin/api/reports?handled=true')).json() as { items: { id: number }[] };
    // The list must hold exactly this id, so no earlier test in the file may mark another report
    // as handled.
    expect(done.items.map((entry) => entry.id)).toEqual([id]);
    // The report was marked twice but logged once, since only the first marking appends to the
    // audit log.
    const logged = await t.db.selectFrom('audit_log').selectAll().where('action', '=', 'report_handled').execute();
    expect(logged).toHaveLength(1);
  });
});

describe('content', () => {
  it('changes the support numbers and offers the app reads, and logs each change', async () => {
    const created = await huda('POST', '/admin/api/content/support-numbers', {
      name: 'الدعم الفني',
      phone: '0999000111',
      type: 'whatsapp',
    });
    expect(created.statusCode).toBe(201);
    const { id } = created.json() as { id: number };
    // Reads the app's public list afresh on each call, so a cached reply that outlived a change
    // would show the old number. It gives undefined once the entry is gone.
    const appNumbers = async () =>
      (
        (await t.app.inject({ method: 'GET', url: '/api/support-numbers' })).json() as { id: number; phone: string }[]
      ).find((entry) => entry.id === id);
    expect((await appNumbers())?.phone).toBe('0999000111');
    await huda('PUT', `/admin/api/content/support-numbers/${id}`, {
      name: 'الدعم',
      phone: '0999000222',
      type: 'phone',
    });
    expect((await appNumbers())?.phone).toBe('0999000222');
    expect((await huda('DELETE', `/admin/api/content/support-numbers/${id}`)).statusCode).toBe(204);
    expect(await appNumbers()).toBeUndefined();

    // The offer is sent as a multipart form, text fields and picture together, so its headers must
    // go with the payload to carry the boundary.
    const form = multipart(
      { description: 'عرض الشتاء', start_date: '2027-01-01', end_date: '2027-02-01' },
      {
        name: 'picture',
        bytes: TINY_JPEG,
        filename: 'offer.jpg',
      },
    );
    const offer = await huda('POST', '/admin/api/content/offers', form.payload, form.headers);
    expect(offer.statusCode).toBe(201);
    const stored = offer.json() as { id: number; image: string };
    expect(stored.image).toMatch(/^offers\//);
    // The path in the reply is relative to the public storage address, and the picture can be
    // fetched there without a session.
    const picture = await t.app.inject({ method: 'GET', url: `/storage/app/public/${stored.image}` });
    expect(picture.statusCode).toBe(200);
    // This body names a path as text instead of sending a picture. It gets 422 and adds nothing to
    // the log rows counted below.
    const refused = await huda('POST', '/admin/api/content/offers', { description: 'x', image: '../../etc/passwd' });
    expect(refused.statusCode).toBe(422);
    expect((await huda('DELETE', `/admin/api/content/offers/${stored.id}`)).statusCode).toBe(204);
    // Deleting the offer has to remove its picture too: the address that gave 200 before now gives
    // 404.
    const gone = await t.app.inject({ method: 'GET', url: `/storage/app/public/${stored.image}` });
    expect(gone.statusCode).toBe(404);
    const logged = await t.db
      .selectFrom('audit_log')
      .select('detail')
      .where('action', '=', 'content_changed')
      .execute();
    // Three rows come from the support number (created, changed, deleted) and two from the offer
    // (created, deleted). Another content change anywhere in this file would alter the count.
    expect(logged).toHaveLength(5);
  });
});
