import { ChangeNotifier } from '../core/ChangeNotifier';
import { asList } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { A, apiRequest, apiUrl, decodeJson, HttpStatusError } from '../core/request';
import { previewList } from './loading/preview';
import { SingleFlight } from '../core/singleFlight';
import { Offer } from '../model/Offer';

/** The company advertisements of the home page's banner. Nothing is cached. */
export class OfferProvider extends ChangeNotifier {
  offers: Offer[] = [];
  offersLoading = false;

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
    this.offersLoading = true;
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
    } catch (error) {
      log(error instanceof HttpStatusError ? error.message : describeError(error));
    } finally {
      this.offersLoading = false;
      this.notifyListeners();
    }
  }
}
