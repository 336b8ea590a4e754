/*
 * Runs earlyStart in the test document against a stubbed fetch and checks what it asks for, what
 * it draws into the shell and when it starts the app's code. A test puts its page together first,
 * because earlyStart reads the inlined block as soon as it is called, then lets queued promises
 * run and looks at the document or the entries. The two timing tests drive a fake clock instead
 * and count module scripts in the head. Globals, head and body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlySettings } from './earlySettings';
import { earlyStart, INLINED_REPLIES_ID } from './earlyStart';

/**
 * Bases without a scheme are joined to location.origin, so '/api/' + 'company' becomes origin +
 * '/api/company'. Inlined replies are looked up only for addresses on this origin, so a base
 * elsewhere would send those requests to fetch instead.
 */
const settings = earlySettings({ ApiBaseUrl: '/api/', ExchangeRateBaseUrl: '/rates/', StorageBaseUrl: '/storage/' });
const origin = location.origin;

function writeReplies(replies: Record<string, unknown>) {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = INLINED_REPLIES_ID;
  // The body is JSON text inside the JSON block, so it is encoded twice: earlyStart takes a
  // written reply only when status is a number and body a string, and otherwise sends the request.
  block.textContent = JSON.stringify(
    Object.fromEntries(
      Object.entries(replies).map(([path, json]) => [path, { status: 200, body: JSON.stringify(json) }]),
    ),
  );
  document.head.append(block);
}

/** fetch as the page sees it: every address answers 200 with `[]`, and is recorded. */
function recordFetches(fail = false) {
  const asked: { url: string; credentials: RequestCredentials | undefined }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      asked.push({ url, credentials: init?.credentials });
      return fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response('[]'));
    }),
  );
  return asked;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A first-frame shell with its offers' slot, as index.html has it. */
function shellWithOfferSlot() {
  const shell = document.createElement('div');
  const slot = document.createElement('div');
  slot.dataset.shell = 'offers';
  shell.append(slot);
  // The shell has to be in the document: drawOffer skips a slot that is not connected.
  document.body.append(shell);
  return { shell, slot };
}
/** The earlier tests' scripts still hold their real 300 ms waits: they run out first, while there
 * is no code to start, or one could start the next test's on a busy machine; then time is faked. */
async function quietStart() {
  await new Promise((resolve) => setTimeout(resolve, 350));
  recordFetches();
  vi.useFakeTimers();
}

/** The build's preload of the app's code, which the first script turns into a module script. */
function entryPreload() {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = '/assets/index-abc.js';
  // The entry selector in the settings is built from this attribute; without it startEntry finds
  // no link and starts nothing.
  link.setAttribute('data-vm-entry', '');
  document.head.append(link);
  return link;
}

const started = () => document.head.querySelectorAll('script[type="module"]').length;
const CATALOGUE = [{ name: 'عقارات', sub_categories: [{ id: 4 }, { id: 9 }, { id: 'x' }] }];
const OFFERS = [null, { id: 1, image: 'sale.jpg', description: 'خصم 20%' }];

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("index.html's first script", () => {
  it("takes the replies the service wrote, asks for the others, then the catalogue's types, and the rates", async () => {
    writeReplies({ '/api/company-ads': OFFERS, '/api/maincategories': CATALOGUE });
    const asked = recordFetches();
    const early = earlyStart(settings);
    await settle();

    const api = asked.filter((a) => a.url.includes('/api/'));
    // The offers and the catalogue are not asked for, as their replies are in the page. The types
    // come last, sent once the catalogue's reply is read; ids 4 and 9 give a request and 'x' gives
    // none.
    expect(api.map((a) => a.url.slice(origin.length))).toEqual([
      '/api/company',
      '/api/ads/featured',
      '/api/Hospitals',
      '/api/Pharmacies',
      '/api/Doctors',
      '/api/types/4',
      '/api/types/9',
    ]);
    expect(api.every((a) => a.credentials === 'include')).toBe(true);
    const rates = asked.filter((a) => a.url.includes('/rates/'));
    expect(rates.map((a) => [a.url.slice(origin.length), a.credentials])).toEqual(
      ['damascus', 'aleppo', 'idlib', 'alhasakah'].map((city) => [`/rates/${city}.json`, 'omit']),
    );
    const written = await early.entries[`${origin}/api/maincategories`]?.reply;
    expect(JSON.parse(new TextDecoder().decode(written?.bytes))).toEqual(CATALOGUE);
  });

  it("puts the first offer's picture on its way and draws it into the shell's slot, whichever comes first", async () => {
    recordFetches();
    const { shell, slot } = shellWithOfferSlot();
    writeReplies({ '/api/company-ads': OFFERS });
    const early = earlyStart(settings);
    // No offer is known yet, even from a written reply, since that is handled in a promise
    // callback. This call draws nothing and the slot is filled during settle.
    early.showShell(shell);
    await settle();

    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect([preload?.href, preload?.getAttribute('fetchpriority')]).toEqual([`${origin}/storage/ads/sale.jpg`, 'high']);
    expect(slot.querySelector('img')?.getAttribute('src')).toBe(`${origin}/storage/ads/sale.jpg`);
    expect(slot.querySelector('p')?.textContent).toBe('خصم 20%');
  });

  it('draws the logo for an offer without a picture, and preloads nothing', async () => {
    recordFetches();
    writeReplies({ '/api/company-ads': [{ id: 1, image: '', description: '' }] });
    const { shell, slot } = shellWithOfferSlot();
    earlyStart(settings).showShell(shell);
    await settle();
    expect(slot.querySelector('img')?.getAttribute('src')).toBe('/asset/images/logo.png');
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });

  it("starts the app's code once, when the cache store's copy is drawn or after a short wait", async () => {
    await quietStart();
    try {
      const link = entryPreload();
      let answer: (values: Record<string, unknown>) => void = () => {};
      const read = () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
      // earlyStart calls read only where indexedDB is defined. An empty object is enough, as the
      // read passed in does not open it.
      vi.stubGlobal('indexedDB', {});

      earlyStart(settings, { read, draw: () => {} });
      await vi.advanceTimersByTimeAsync(100);
      expect(started()).toBe(0);
      // The answer beats the 300 ms wait at about 100 ms, so the code starts now. The wait running
      // out later changes nothing, as the race has settled.
      answer({});
      await vi.advanceTimersByTimeAsync(0);
      expect(started()).toBe(1);
      await vi.advanceTimersByTimeAsync(300);
      expect(started()).toBe(1);

      // A store that never answers holds the app back only for a moment; it starts once.
      delete link.dataset.vmStarted;
      // With the mark on the link gone as well, the same preload can be started again and the
      // count is back to 0.
      document.head.querySelector('script')?.remove();
      earlyStart(settings, { read: () => new Promise(() => {}), draw: () => {} });
      // The cache wait is 300 ms: no start at 299, one at 300, and the further second would reveal
      // a repeat.
      await vi.advanceTimersByTimeAsync(299);
      expect(started()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(started()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("holds the app's code until the picture the service drew is on screen, for a second at most", async () => {
    await quietStart();
    document.body.replaceChildren();
    const { slot } = shellWithOfferSlot();
    try {
      const link = entryPreload();
      slot.setAttribute('data-shell-drawn', '');
      const picture = document.createElement('img');
      // An img without a src reports complete as true, and shown() would then not wait for the
      // load event.
      Object.defineProperty(picture, 'complete', { value: false });
      slot.append(picture);

      // No painter is passed, so the cache read counts as settled at once and only the picture
      // holds the code back.
      earlyStart(settings);
      await vi.advanceTimersByTimeAsync(500);
      expect(started()).toBe(0);
      picture.dispatchEvent(new Event('load'));
      // After the load event shown() still waits for an animation frame and a zero timeout; 50 ms
      // leaves room for both.
      await vi.advanceTimersByTimeAsync(50);
      expect(started()).toBe(1);

      // A picture that never arrives holds it back no longer than the wait.
      delete link.dataset.vmStarted;
      document.head.querySelector('script')?.remove();
      const stuck = document.createElement('img');
      Object.defineProperty(stuck, 'complete', { value: false });
      picture.replaceWith(stuck);
      earlyStart(settings);
      await vi.advanceTimersByTimeAsync(900);
      expect(started()).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(started()).toBe(1);
    } finally {
      vi.useRealTimers();
      slot.parentElement?.remove();
    }
  });

  it('keeps a failed request as its failure, until the network comes back', async () => {
    recordFetches(true);
    const early = earlyStart(settings);
    await settle();
    const company = `${origin}/api/company`;
    await expect(early.entries[company]?.reply).rejects.toThrow('Failed to fetch');
    // The failure must be recorded before this event, hence the settle above: the online handler
    // drops only entries marked failed.
    window.dispatchEvent(new Event('online'));
    expect(early.entries[company]).toBeUndefined();
  });
});
