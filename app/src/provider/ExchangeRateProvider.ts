import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { rateTickerLine } from '../core/homeSectionTexts';
import { config } from '../config';
import { describeError, log } from '../core/log';
import { peekEarlyReply } from '../core/earlyReplies';
import { decodeBody, decodeJson, HttpStatusError, joinUrl, sendRequest, type HttpReply } from '../core/request';
import { SingleFlight } from '../core/singleFlight';
import { ARABIC_CITY_NAMES, CITY_KEYS, ExchangeRate, FROM_CACHE_MARK, RATES_CACHE_PREFIX } from '../model/ExchangeRate';
import { cacheData as storeInCache, getCachedData as readFromCache, peekCachedData } from '../platform/cacheStore';
import { watchConnectivity, watchReconnect, type ConnectivitySource } from '../platform/connectivity';

export { CITY_KEYS } from '../model/ExchangeRate';

export { FROM_CACHE_MARK } from '../model/ExchangeRate';

/**
 * The rates come from an outside service: it gets no credentials (a credentialed request is
 * refused by a service that allows any origin), only the plain GET.
 */
function fetchRateAnswer(url: string): Promise<HttpReply> {
  return sendRequest(url, { credentials: 'omit' });
}

/** What one load of every city gathered; it replaces the provider's rates and summary at the end. */
interface RatesLoad {
  rates: Record<string, ExchangeRate[]>;
  summary: string;
  /** Every city answered fresh: nothing to try again. */
  allFresh: boolean;
  /** Why the first city that did not answer fresh did not. */
  failure?: unknown;
}

/** The dollar and lira rates of four cities from the outside rates service, cached per city. */
export class ExchangeRateProvider extends LoadNotifier {
  /** City key → that city's currencies, in the service's order. */
  rates: Record<string, ExchangeRate[]> = {};
  /** The marquee text; undefined until the first load starts. */
  summary: string | undefined = undefined;
  readonly cityKeys: readonly string[] = CITY_KEYS;
  /** Where the provider hears that the connection came back (tests give their own). */
  connectivity: ConnectivitySource = watchConnectivity;
  private readonly flight = new SingleFlight();
  private stopWaitingForNetwork: (() => void) | undefined;

  ArabicCity(key: string): string {
    return ARABIC_CITY_NAMES[key] ?? '';
  }

  /** Loads every city once per run: later calls only print their first line. */
  async fetchRates(): Promise<void> {
    log('بدأ جلب أسعار الصرف...');
    if (this.summary !== undefined) return;
    this.summary = '';
    this.load = LOAD_LOADING;
    this.notifyListeners();
    try {
      await this.flight.run('load', () => this.loadAll());
    } catch (failure) {
      this.load = loadFailed(failure);
      throw failure;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Fetches every city again (the hourly refresh, and the retry once the connection is back). The
   * screens keep showing the last rates meanwhile; a refresh asked for during a load joins it.
   */
  refreshRates(): Promise<void> {
    return this.flight.run('load', async () => {
      // With no rates to keep showing, the screens show that they are coming.
      if (Object.keys(this.rates).length === 0) {
        this.load = LOAD_LOADING;
        this.notifyListeners();
      }
      await this.loadAll();
      this.notifyListeners();
    });
  }

  /**
   * The ticker's text a screen may show while the first load runs: each city from this page
   * load's early reply, else from its cached copy (marked as such); undefined with neither.
   */
  previewSummary(): string | undefined {
    const load: RatesLoad = { rates: {}, summary: '', allFresh: true };
    for (const key of this.cityKeys) {
      const early = peekEarlyReply(joinUrl(config.ExchangeRateBaseUrl, `${key}.json`));
      const fresh = early?.status === 200 ? decodeBody(early.bytes, early.contentType) : undefined;
      const text = fresh ?? peekCachedData(`${RATES_CACHE_PREFIX}${key}`, 'text');
      try {
        if (text !== undefined) this.keepCity(key, text, fresh === undefined, load);
      } catch {
        // A city whose copy cannot be read is left out of the preview.
      }
    }
    return load.summary === '' ? undefined : load.summary;
  }

  private async loadAll(): Promise<void> {
    const load: RatesLoad = { rates: {}, summary: '', allFresh: true };
    for (const key of this.cityKeys) await this.fetchCity(key, load);
    this.rates = load.rates;
    this.summary = load.summary;
    this.load = load.allFresh ? LOAD_READY : loadFailed(load.failure);
    this.retryWhenOnline(!load.allFresh);
  }

  /** After a load that missed a city, the next return of the connection loads again. */
  private retryWhenOnline(wanted: boolean): void {
    if (!wanted) {
      this.stopWaitingForNetwork?.();
      this.stopWaitingForNetwork = undefined;
    } else {
      this.stopWaitingForNetwork ??= watchReconnect(this.connectivity, () => void this.refreshRates());
    }
  }

  private async fetchCity(key: string, load: RatesLoad): Promise<void> {
    let status: number;
    try {
      const url = joinUrl(config.ExchangeRateBaseUrl, `${key}.json`);
      log(`طلب الرابط: ${url}`);
      const reply = await fetchRateAnswer(url);
      status = reply.status;
      if (status === 200) {
        if (!this.keepCity(key, reply.body, false, load)) {
          log('⚠️ البيانات ليست بصيغة قائمة');
          load.allFresh = false;
          load.failure ??= new SyntaxError('not a list of currencies');
          return;
        }
        await this.cacheData(`${RATES_CACHE_PREFIX}${key}`, reply.body);
        return;
      }
      load.failure ??= new HttpStatusError(status);
    } catch (error) {
      log(`❌ خطأ أثناء جلب البيانات من الإنترنت لـ ${key}: ${describeError(error)}`);
      load.failure ??= error;
    }
    load.allFresh = false;
    this.loadCityFromCache(key, load);
  }

  private loadCityFromCache(key: string, load: RatesLoad): void {
    const cacheKey = `${RATES_CACHE_PREFIX}${key}`;
    const cached = this.getCachedData(cacheKey);
    if (cached === undefined) {
      log(`⚠️ لا يوجد بيانات مخزنة للكاش لـ ${cacheKey}`);
      return;
    }
    try {
      if (!this.keepCity(key, cached, true, load)) throw new TypeError('not a list of currencies');
      log(`📦 تم تحميل البيانات من الكاش لـ ${cacheKey}`);
    } catch (error) {
      log(`❌ خطأ في فك البيانات من الكاش لـ ${cacheKey}: ${describeError(error)}`);
    }
  }

  /**
   * Reads one city's answer text into the load, with its ticker line; false when it is not a list.
   * A currency that cannot be read throws, leaving the load as it was.
   */
  private keepCity(key: string, text: string, fromCache: boolean, load: RatesLoad): boolean {
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) return false;
    const rates = decoded.map((item) => ExchangeRate.fromJson(item));
    load.rates[key] = rates;
    load.summary += rateTickerLine(this.ArabicCity(key), fromCache ? FROM_CACHE_MARK : '', rates);
    return true;
  }

  /** Stores one city's answer text. */
  cacheData(key: string, text: string): Promise<boolean> {
    return storeInCache(key, text);
  }

  /** One city's cached answer text (a value of another kind counts as none). */
  getCachedData(key: string): string | undefined {
    return readFromCache(key, 'text');
  }
}
