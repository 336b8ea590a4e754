import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest, apiUrl, decodeJson, HttpStatusError } from '../core/request';
import { previewList } from './loading/preview';
import { SingleFlight } from '../core/singleFlight';
import { Offer, OFFERS_CACHE_KEY } from '../model/Offer';
import { cacheData } from '../platform/cacheStore';

/**
 * The company advertisements of the home page's banner. A read reply is cached only so the home
 * can show it while the next start's load runs; a failed load still keeps what the list had.
 */
export class OfferProvider extends LoadNotifier {
  offers: Offer[] = [];
  get offersLoading(): boolean {
    return this.isLoading;
  }

  private readonly loads = new SingleFlight();

  /** Loads the offers once per run; every failure is printed and the list keeps what it had. */
  LoadOffer(): Promise<void> {
    if (this.offers.length > 0) return Promise.resolve();
    return this.loads.run('offers', () => this.fetchOffers());
  }

  /** The offers a screen may show while the load runs: this page load's early reply, else the cached copy. */
  previewOffers(): Offer[] | undefined {
    return previewList(apiUrl('company-ads'), OFFERS_CACHE_KEY, (item) => Offer.fromJson(item));
  }

  private async fetchOffers(): Promise<void> {
    this.load = LOAD_LOADING;
    this.notifyListeners();
    try {
      const reply = await apiRequest('company-ads', { headers: A });
      debugLog('response=', reply.body);
      if (reply.status !== 200) throw new HttpStatusError(reply.status);
      const decoded = asList(decodeJson(reply.body));
      const read = decoded.filter((item) => item !== null).map((item) => Offer.fromJson(item));
      this.offers.push(...read);
      // Only a reply read whole is kept: a preview is all or nothing too.
      await cacheData(OFFERS_CACHE_KEY, decoded);
      log(`تم تحميل ${read.length} عرض`);
      this.load = LOAD_READY;
    } catch (error) {
      log(error instanceof HttpStatusError ? error.message : describeError(error));
      this.load = loadFailed(error);
    } finally {
      this.notifyListeners();
    }
  }
}
