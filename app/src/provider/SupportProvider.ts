import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList, asObject, text, textOr } from '../core/json';
import { debugLog, log } from '../core/log';
import { A, apiRequest, decodeJson, HttpStatusError } from '../core/request';
import { Support } from '../model/Support';

/** The support numbers of the login and menu screens, and the app's store link. Nothing is cached. */
export class SupportProvider extends LoadNotifier {
  static readonly providerName = 'SupportProvider';
  supportNumbers: Support[] = [];
  googleUrl = '';
  /** The service's public address for shared ad links; '' when it names none. */
  publicUrl = '';

  /**
   * Rebuilds the support numbers. Another status leaves them empty; a failed request or an
   * unreadable reply reaches the caller with the list emptied and no notification.
   */
  async getNumbers(): Promise<void> {
    this.supportNumbers = [];
    this.load = LOAD_LOADING;
    try {
      const reply = await apiRequest('support-numbers', { headers: A });
      debugLog('response=', reply.body);
      if (reply.status === 200) {
        // Read whole before it is kept, so a bad element never leaves half a list.
        this.supportNumbers = asList(decodeJson(reply.body))
          .filter((item) => item !== null)
          .map((item) => Support.fromJson(item));
      }
      this.load = reply.status === 200 ? LOAD_READY : loadFailed(new HttpStatusError(reply.status));
    } catch (failure) {
      this.load = loadFailed(failure);
      throw failure;
    }
    this.notifyListeners();
  }

  /** Fetches the store link; another status changes nothing, a failure reaches the caller. */
  async getGooglePlay(): Promise<void> {
    const reply = await apiRequest('googleplay');
    if (reply.status !== 200) return;
    const body = asObject(decodeJson(reply.body));
    const url = text(body, 'google_url');
    this.googleUrl = url;
    this.publicUrl = textOr(body, 'public_url').replace(/\/+$/, '');
    log(`google ${url}`);
    this.notifyListeners();
  }
}
