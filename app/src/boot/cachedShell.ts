/**
 * The first-frame shell's copy of the home's first sections on a warm start: the main category
 * chips, the rates ticker and the agents strip, drawn from this page load's early replies or,
 * until they are here, from the cache store, exactly as the home's sections draw their preview
 * once the app runs, with the same texts (core/homeSectionTexts.ts). Part of index.html's first
 * script (see earlyStart.ts): type imports only, but for the texts the build writes in beside it.
 */
import { ownerPicturePath, rateTickerLine, tickerLabel, tickerLine, type RateFigures } from '../core/homeSectionTexts';

export interface ShellSettings {
  /** The cache store's IndexedDB database and object store (platform/cacheStore.ts). */
  storeDatabase: string;
  storeName: string;
  /** The cache keys of the catalogue and the companies; a city's rates are under prefix + key. */
  categoriesKey: string;
  companiesKey: string;
  ratesPrefix: string;
  /** The rates' city keys, in the ticker's order, and the name the ticker gives each. */
  rateCities: readonly string[];
  cityNames: Readonly<Record<string, string>>;
  fromCacheMark: string;
  /** Where the owners' pictures are, and the picture of a company without one. */
  storage: string;
  companyPicture: string;
}

/** What a section is drawn from: this page load's decoded reply, else the cached value. */
export interface ShellCopy {
  categories: unknown;
  companies: unknown;
  /** City key → the city's answer text, and whether it is the cached one. */
  rates: Record<string, { text: unknown; cached: boolean } | undefined>;
}

type JsonRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The stored values of `keys`, read straight from IndexedDB. A first visit has no store yet: the
 * open is undone so the app's own opening creates it as it always did.
 */
export function readCacheStore(settings: ShellSettings, keys: readonly string[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  return new Promise((resolve) => {
    const done = () => resolve(found);
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(settings.storeDatabase);
    } catch {
      return done();
    }
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = done;
    request.onblocked = done;
    request.onsuccess = () => {
      const db = request.result;
      const close = () => {
        db.close();
        done();
      };
      try {
        const transaction = db.transaction(settings.storeName, 'readonly');
        const store = transaction.objectStore(settings.storeName);
        for (const key of keys) {
          const read = store.get(key);
          read.onsuccess = () => {
            if (read.result !== undefined && read.result !== null) found[key] = read.result;
          };
        }
        transaction.oncomplete = close;
        transaction.onabort = close;
      } catch {
        close();
      }
    };
  });
}

/** The list without its null elements, or undefined when it is no list or one element has no name. */
function namedList(value: unknown, name: (item: JsonRecord) => unknown): JsonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items = (value as unknown[]).filter((item) => item !== null);
  return items.every((item) => isRecord(item) && typeof name(item) === 'string') && items.length > 0
    ? (items as JsonRecord[])
    : undefined;
}

function element(tag: string, className = '', text?: string): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** The chip row as MainCategoryChips draws it, the first chip chosen. */
function drawChips(slot: HTMLElement, categories: JsonRecord[]): void {
  slot.setAttribute('role', 'radiogroup');
  slot.setAttribute('aria-label', 'التصنيفات الرئيسية');
  slot.className = 'vm-shell-chips';
  slot.replaceChildren(
    ...categories.map((category, position) => {
      const chip = element('span', position === 0 ? 'is-chosen' : '');
      chip.setAttribute('role', 'radio');
      chip.setAttribute('aria-checked', String(position === 0));
      chip.append(element('span', '', category.name as string));
      return chip;
    }),
  );
}

/** One city's line of the ticker, as the rates provider writes it; undefined when unreadable. */
function cityLine(settings: ShellSettings, key: string, text: unknown, cached: boolean): string | undefined {
  if (typeof text !== 'string') return undefined;
  let currencies: unknown;
  try {
    currencies = JSON.parse(text);
  } catch {
    return undefined;
  }
  const readable = (c: unknown): c is RateFigures =>
    isRecord(c) && ['name', 'ask', 'bid'].every((f) => typeof c[f] === 'string');
  if (!Array.isArray(currencies) || !currencies.every(readable)) return undefined;
  return rateTickerLine(settings.cityNames[key] ?? '', cached ? settings.fromCacheMark : '', currencies);
}

/** The ticker as ExchangeTicker first draws it: one run of the line, not moving yet. */
function drawTicker(slot: HTMLElement, summary: string): void {
  const line = tickerLine(summary);
  slot.setAttribute('aria-label', tickerLabel(line));
  const track = element('div', 'vm-ticker');
  const fade = element('div', 'vm-ticker-fade');
  fade.style.setProperty('--vm-fade', '#35573B');
  fade.style.setProperty('--vm-fade-width', '10%');
  const run = () => {
    const made = element('div', 'vm-ticker-run');
    made.style.animationDuration = '0s';
    made.style.animationPlayState = 'paused';
    return made;
  };
  const first = run();
  const text = element('div', 'vm-ticker-line');
  text.append(element('span', '', line));
  first.append(text);
  const second = run();
  track.append(fade, first, second);
  slot.replaceChildren(track);
}

/** The agents strip as AgentsStrip draws it: each company's owner picture and name. */
function drawAgents(slot: HTMLElement, settings: ShellSettings, companies: JsonRecord[]): void {
  slot.setAttribute('role', 'list');
  slot.setAttribute('aria-label', 'الوكلاء');
  slot.classList.add('vm-shell-agents');
  slot.replaceChildren(
    ...companies.map((company) => {
      const owner = isRecord(company.user) ? company.user : undefined;
      const path = ownerPicturePath(typeof owner?.img === 'string' ? owner.img : undefined);
      const card = element('div');
      card.setAttribute('role', 'listitem');
      const frame = element('div');
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = path ? `${settings.storage}${path}` : settings.companyPicture;
      const band = element('div');
      band.append(element('p', '', typeof owner?.name === 'string' ? owner.name : ''));
      frame.append(picture, band);
      card.append(frame);
      return card;
    }),
  );
}

/** Draws each section the copy can give into its slot of the shell; the others keep their placeholder. */
export function drawCachedShell(shell: Element, settings: ShellSettings, copy: ShellCopy): void {
  const slot = (name: string) => shell.querySelector<HTMLElement>(`[data-shell="${name}"]`);
  const categories = namedList(copy.categories, (item) => item.name);
  const chips = slot('chips');
  if (categories && chips) drawChips(chips, categories);

  const summary = settings.rateCities
    .map((key) => {
      const city = copy.rates[key];
      return city && cityLine(settings, key, city.text, city.cached);
    })
    .filter((line) => line !== undefined)
    .join('');
  const ticker = slot('rates');
  if (summary && ticker) drawTicker(ticker, summary);

  const companies = namedList(copy.companies, () => '');
  const agents = slot('agents');
  if (companies && agents) drawAgents(agents, settings, companies);
}
