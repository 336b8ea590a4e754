/**
 * The page's first script, written into index.html by the build (vite.config.mts) so it runs
 * before any of the app's code has arrived: it sends the requests the home page makes first (or
 * takes the replies the service wrote into this page), puts the first offer's picture on its way
 * with a high priority, and draws that offer into the first-frame shell, with the chips, rates and
 * agents of the cache store (cachedShell.ts) until the app runs. It then starts the app's code. The
 * app's request layer answers each of those requests once from here (core/earlyReplies.ts); the
 * order of the home page's steps does not change, only how soon their replies are there.
 *
 * It must stand alone: type imports only, but for the few modules the build writes in beside it
 * (scripts/vite/earlyStartScript.ts), which import nothing themselves.
 */
import type { EarlyEntry, EarlyReply, EarlyStart } from '../core/earlyReplies';
import { subCategoryIds, typesPath } from '../../../shared/homeStartPlan';
import { DRAWN_ATTRIBUTE, firstOffer, offerDrawing, OFFER_LOGO } from '../../../shared/homeFirstScreen';
import {
  applyDrawing,
  type ShellCopy,
  type ShellSettings,
  type drawCachedShell,
  type readCacheStore,
} from './cachedShell';

/** The shell's drawing of the cached sections (cachedShell.ts, written beside this script). */
export interface ShellPainter {
  read: typeof readCacheStore;
  draw: typeof drawCachedShell;
}

export interface EarlySettings extends ShellSettings {
  /** The build's ApiBaseUrl, ExchangeRateBaseUrl and StorageBaseUrl. */
  api: string;
  rates: string;
  storage: string;
  /** The home page's first GET paths after ApiBaseUrl, in the order its start asks for them. */
  paths: readonly string[];
  /** The path whose reply lists the sub-categories, each of whose types is asked for next. */
  typesFrom: string;
  /** The path of the company offers; the first one's picture is the page's largest. */
  offersFrom: string;
  /** The cache key of the offers, drawn on a warm start until this page load's reply is here. */
  offersKey: string;
  /** The path of the companies directory, the agents strip's list. */
  agentsFrom: string;
  /** The rates service's city keys, each asked for as `rates + key + ".json"`. */
  rateCities: readonly string[];
  /** The preload of the app's code, which this script starts (scripts/vite/deferredEntry.ts). */
  entry: string;
  /** The event fired on the window each time a reply lands. */
  replyEvent: string;
}

/** How long the app's code waits for the cache store's copy before it starts all the same. */
const ENTRY_WAIT_MS = 300;
/** How much longer it waits for the picture the service drew into the page to be on screen. */
const PICTURE_WAIT_MS = 1000;

/** The id of the JSON block in which the service may write replies, by path on this origin. */
export const INLINED_REPLIES_ID = 'vm-early-replies';

interface InlinedReply {
  status: number;
  body: string;
}

interface FirstOffer {
  src: string;
  description: string;
}

function readInlined(): Record<string, InlinedReply> {
  const block = document.getElementById(INLINED_REPLIES_ID);
  try {
    const parsed: unknown = JSON.parse(block?.textContent ?? 'null');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, InlinedReply>) : {};
  } catch {
    return {};
  }
}

/** As the app joins a settings root and a path: plain concatenation, resolved on this origin. */
function address(base: string, path: string): string {
  const joined = base + path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(joined)) return joined;
  return location.origin + (joined.startsWith('/') ? joined : `/${joined}`);
}

function jsonOf(reply: EarlyReply | undefined): unknown {
  if (reply?.status !== 200) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(reply.bytes));
  } catch {
    return undefined;
  }
}

/** The first offer, its picture resolved on this origin as the app's request layer would. */
function offerOf(offers: unknown, settings: EarlySettings): FirstOffer | undefined {
  return firstOffer(offers, { storage: address(settings.storage, '') });
}

/** What the shell draws: this page load's replies where they are here, else the cached copies. */
function shellCopy(
  settings: EarlySettings,
  replies: Record<string, EarlyReply | undefined>,
  cached: Record<string, unknown>,
): ShellCopy {
  const rates: ShellCopy['rates'] = {};
  for (const city of settings.rateCities) {
    const fresh = replies[address(settings.rates, `${city}.json`)];
    const cachedText = cached[`${settings.ratesPrefix}${city}`];
    rates[city] =
      fresh?.status === 200
        ? { text: new TextDecoder().decode(fresh.bytes), cached: false }
        : cachedText === undefined
          ? undefined
          : { text: cachedText, cached: true };
  }
  return {
    categories: jsonOf(replies[address(settings.api, settings.typesFrom)]) ?? cached[settings.categoriesKey],
    companies: jsonOf(replies[address(settings.api, settings.agentsFrom)]) ?? cached[settings.companiesKey],
    rates,
  };
}

/** Starts the app's code, left by the build as a preload (`selector`), once; nothing without one. */
export function startEntry(selector: string): void {
  const link = document.querySelector<HTMLLinkElement>(selector);
  if (!link || link.dataset.vmStarted !== undefined) return;
  link.dataset.vmStarted = '';
  const script = document.createElement('script');
  script.type = 'module';
  script.setAttribute('crossorigin', '');
  script.src = link.href;
  document.head.append(script);
}

/**
 * Once the page is parsed, the app's code starts when the cache store's copy is drawn, or after
 * ENTRY_WAIT_MS: while the store answers, the code's evaluation would hold the page and the
 * answer with it. When the service drew the first offer's picture into the page, the code also
 * waits (PICTURE_WAIT_MS at most) for that picture to be on screen: its first long task would
 * otherwise hold the page's largest paint, and the app would draw the picture a second time.
 */
function startEntryAfter(cacheRead: Promise<unknown>, selector: string): void {
  const start = () => startEntry(selector);
  const whenParsed = () => {
    const drawn = drawnPicture();
    void Promise.race([cacheRead.then(nothing, nothing), wait(ENTRY_WAIT_MS)])
      .then(() => (drawn ? Promise.race([shown(drawn), wait(PICTURE_WAIT_MS)]) : undefined))
      .then(start);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenParsed, { once: true });
  else whenParsed();
}

const nothing = () => undefined;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The offer picture the service wrote into the page, if it did. */
function drawnPicture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`[data-shell="offers"][${DRAWN_ATTRIBUTE}] img`);
}

/** Settles a frame after the picture has loaded (or failed to): by then it is painted. */
function shown(picture: HTMLImageElement): Promise<void> {
  const loaded = picture.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
      });
  return loaded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

export function earlyStart(settings: EarlySettings, painter?: ShellPainter): EarlyStart {
  const entries: Record<string, EarlyEntry> = {};
  const inlined = readInlined();
  let offer: FirstOffer | undefined;
  let shell: Element | null = null;
  // This page load's replies the shell draws from, kept after the app has taken them.
  const replies: Record<string, EarlyReply | undefined> = {};
  let cached: Record<string, unknown> = {};

  // Once the app's code runs, what it first draws is read from then on: a reply that comes later
  // would make the shell fresher than the page that replaces it.
  const appStarted = () => document.querySelector<HTMLElement>(settings.entry)?.dataset.vmStarted !== undefined;
  let offerDrawn = false;
  const drawOffer = () => {
    const slot = shell?.querySelector(`[data-shell="offers"]:not([${DRAWN_ATTRIBUTE}])`);
    if (!offer || !slot?.isConnected || (offerDrawn && appStarted())) return;
    applyDrawing(slot, offerDrawing(offer));
    offerDrawn = true;
  };

  const drawSections = () => {
    if (painter && shell?.isConnected && !appStarted())
      painter.draw(shell, settings, shellCopy(settings, replies, cached));
  };

  const started: EarlyStart = {
    entries,
    landed: 0,
    showShell(target) {
      shell = target;
      drawOffer();
      drawSections();
    },
  };

  // First: the store is slow to open.
  let cacheRead: Promise<unknown> = Promise.resolve();
  if (painter && typeof indexedDB !== 'undefined') {
    const keys = [
      settings.offersKey,
      settings.categoriesKey,
      settings.companiesKey,
      ...settings.rateCities.map((city) => settings.ratesPrefix + city),
    ];
    cacheRead = painter.read(settings, keys).then((values) => {
      cached = values;
      // This page load's reply, when it came first, is the fresher copy.
      offer ??= offerOf(values[settings.offersKey], settings);
      drawOffer();
      drawSections();
    });
  }
  startEntryAfter(cacheRead, settings.entry);

  const keep = (url: string, reply: Promise<EarlyReply>): Promise<EarlyReply | undefined> => {
    const entry: EarlyEntry = { startedAt: performance.now(), reply };
    entries[url] = entry;
    return reply.then(
      (settled) => {
        entry.settled = replies[url] = settled;
        started.landed++;
        dispatchEvent(new Event(settings.replyEvent));
        return settled;
      },
      () => {
        // The request that takes it fails as its own would have; this script only needs to know.
        entry.failed = true;
        return undefined;
      },
    );
  };

  const get = (url: string, credentials: RequestCredentials): Promise<EarlyReply | undefined> => {
    const written = url.startsWith(`${location.origin}/`) ? inlined[url.slice(location.origin.length)] : undefined;
    if (written && typeof written.status === 'number' && typeof written.body === 'string') {
      const bytes = new TextEncoder().encode(written.body).buffer;
      return keep(
        url,
        Promise.resolve({ status: written.status, contentType: 'application/json; charset=utf-8', bytes }),
      );
    }
    const sent = fetch(url, { credentials, headers: credentials === 'omit' ? {} : { Accept: 'application/json' } });
    return keep(
      url,
      sent.then(async (response) => ({
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: await response.arrayBuffer(),
      })),
    );
  };

  // A request that failed for want of a network says nothing once the network is back.
  addEventListener('online', () => {
    for (const [url, entry] of Object.entries(entries)) if (entry.failed) delete entries[url];
  });

  for (const path of settings.paths) {
    const reply = get(address(settings.api, path), 'include');
    if (path === settings.offersFrom) {
      void reply.then((settled) => {
        const fresh = offerOf(jsonOf(settled), settings);
        // A failed reply leaves the cached offer drawn, as the home's preview does.
        if (!fresh) return;
        offer = fresh;
        if (offer.src !== OFFER_LOGO) {
          const preload = document.createElement('link');
          preload.rel = 'preload';
          preload.setAttribute('as', 'image');
          preload.href = offer.src;
          preload.setAttribute('fetchpriority', 'high');
          document.head.append(preload);
        }
        drawOffer();
      });
    }
    if (path === settings.typesFrom) {
      void reply.then((settled) => {
        for (const id of subCategoryIds(jsonOf(settled))) void get(address(settings.api, typesPath(id)), 'include');
      });
    }
    if (path === settings.typesFrom || path === settings.agentsFrom) void reply.then(drawSections);
  }
  for (const city of settings.rateCities) void get(address(settings.rates, `${city}.json`), 'omit').then(drawSections);

  return started;
}
