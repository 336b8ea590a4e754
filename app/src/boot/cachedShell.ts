/**
 * The first-frame shell's copy of the home's first sections on a warm start: the main category
 * chips, the rates ticker and the agents strip, drawn from this page load's early replies or,
 * until they are here, from the cache store, exactly as the home's sections draw their preview
 * once the app runs, with the same texts (core/homeSectionTexts.ts). Part of index.html's first
 * script (see earlyStart.ts): type imports only, but for the texts the build writes in beside it.
 */
import { rateTickerLine, tickerLabel, tickerLine, type RateFigures } from '../core/homeSectionTexts';
import {
  agentsDrawing,
  chipsDrawing,
  DRAWN_ATTRIBUTE,
  isRecord,
  type SlotDrawing,
} from '../../../shared/homeFirstScreen';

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
  /** Where the owners' pictures are. */
  storage: string;
}

/** What a section is drawn from: this page load's decoded reply, else the cached value. */
export interface ShellCopy {
  categories: unknown;
  companies: unknown;
  /** City key → the city's answer text, and whether it is the cached one. */
  rates: Record<string, { text: unknown; cached: boolean } | undefined>;
}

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

function element(tag: string, className = '', text?: string): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** Draws a section into its slot: the attributes it names, the class it adds, its content. */
export function applyDrawing(slot: Element, drawing: SlotDrawing): void {
  for (const [name, value] of Object.entries(drawing.attributes)) slot.setAttribute(name, value);
  if (drawing.addClass) slot.classList.add(drawing.addClass);
  slot.innerHTML = drawing.html;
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

/** Draws each section the copy can give into its slot of the shell; the others keep their placeholder. */
export function drawCachedShell(shell: Element, settings: ShellSettings, copy: ShellCopy): void {
  // A slot the service drew from this page load's replies is fresher than any copy here.
  const slot = (name: string) => shell.querySelector<HTMLElement>(`[data-shell="${name}"]:not([${DRAWN_ATTRIBUTE}])`);
  const chips = slot('chips');
  const chipRow = chipsDrawing(copy.categories);
  if (chipRow && chips) applyDrawing(chips, chipRow);

  const summary = settings.rateCities
    .map((key) => {
      const city = copy.rates[key];
      return city && cityLine(settings, key, city.text, city.cached);
    })
    .filter((line) => line !== undefined)
    .join('');
  const ticker = slot('rates');
  if (summary && ticker) drawTicker(ticker, summary);

  const agents = slot('agents');
  const strip = agentsDrawing(copy.companies, settings);
  if (strip && agents) applyDrawing(agents, strip);
}
