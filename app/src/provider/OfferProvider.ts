import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest, apiUrl, decodeJson, HttpStatusError } from '../core/request';
import { previewList } from './loading/preview';
import { SingleFlight } from '../core/singleFlight';
import { Offer } from '../model/Offer';

/** The company advertisements of the home page's banner. Nothing is cached. */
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

  /** The offers a screen may show while the load runs: only this page load's early reply (they are never cached). */
  previewOffers(): Offer[] | undefined {
    return previewList(apiUrl('company-ads'), undefined, (item) => Offer.fromJson(item));
  }

  private async fetchOffers(): Promise<void> {
    this.load = LOAD_LOADING;
    this.notifyListeners();
    try {
      const reply = await apiRequest('company-ads', { headers: A });
      debugLog('response=', reply.body);
      if (reply.status !== 200) throw new HttpStatusError(reply.status);
      const read = asList(decodeJson(reply.body))
        .filter((item) => item !== null)
        .map((item) => Offer.fromJson(item));
      this.offers.push(...read);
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
