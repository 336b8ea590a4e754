import { ChangeNotifier } from '../core/ChangeNotifier';
import { rateTickerLine } from '../core/homeSectionTexts';
import { config } from '../config';
import { describeError, log } from '../core/log';
import { peekEarlyReply, takeEarlyReply } from '../core/earlyReplies';
import { decodeBody, decodeJson, earlyHttpReply, joinUrl, type HttpReply } from '../core/request';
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
async function fetchRateAnswer(url: string): Promise<HttpReply> {
  const early = takeEarlyReply(url);
  if (early) return earlyHttpReply(await early);
  const response = await fetch(url, { credentials: 'omit' });
  const contentType = response.headers.get('content-type');
  return { status: response.status, body: decodeBody(await response.arrayBuffer(), contentType), contentType };
}

/** What one load of every city gathered; it replaces the provider's rates and summary at the end. */
interface RatesLoad {
  rates: Record<string, ExchangeRate[]>;
  summary: string;
  /** Every city answered fresh: nothing to try again. */
  allFresh: boolean;
}

/** The dollar and lira rates of four cities from the outside rates service, cached per city. */
export class ExchangeRateProvider extends ChangeNotifier {
  /** City key → that city's currencies, in the service's order. */
  rates: Record<string, ExchangeRate[]> = {};
  /** The marquee text; undefined until the first load starts. */
  summary: string | undefined = undefined;
  isLoading = false;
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
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.flight.run('load', () => this.loadAll());
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Fetches every city again (the hourly refresh, and the retry once the connection is back). The
   * screens keep showing the last rates meanwhile; a refresh asked for during a load joins it.
   */
  refreshRates(): Promise<void> {
    return this.flight.run('load', async () => {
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
        const decoded = text === undefined ? undefined : decodeJson(text);
        if (!Array.isArray(decoded)) continue;
        load.rates[key] = decoded.map((item) => ExchangeRate.fromJson(item));
        this.appendSummaryLine(key, fresh === undefined, load);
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
        const decoded = decodeJson(reply.body);
        if (!Array.isArray(decoded)) {
          log('⚠️ البيانات ليست بصيغة قائمة');
          load.allFresh = false;
          return;
        }
        load.rates[key] = decoded.map((item) => ExchangeRate.fromJson(item));
        await this.cacheData(`${RATES_CACHE_PREFIX}${key}`, reply.body);
        this.appendSummaryLine(key, false, load);
        return;
      }
    } catch (error) {
      log(`❌ خطأ أثناء جلب البيانات من الإنترنت لـ ${key}: ${describeError(error)}`);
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
      const decoded = decodeJson(cached);
      if (!Array.isArray(decoded)) throw new TypeError('not a list of currencies');
      load.rates[key] = decoded.map((item) => ExchangeRate.fromJson(item));
      this.appendSummaryLine(key, true, load);
      log(`📦 تم تحميل البيانات من الكاش لـ ${cacheKey}`);
    } catch (error) {
      log(`❌ خطأ في فك البيانات من الكاش لـ ${cacheKey}: ${describeError(error)}`);
    }
  }

  private appendSummaryLine(key: string, fromCache: boolean, load: RatesLoad): void {
    load.summary += rateTickerLine(this.ArabicCity(key), fromCache ? FROM_CACHE_MARK : '', load.rates[key] ?? []);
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
