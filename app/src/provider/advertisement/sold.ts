import { describeError, log } from '../../core/log';
import { apiRequest, CT_A } from '../../core/request';
import { dropFromPublicLists, type AdsState } from './adsState';

/** Tells the service the ad is sold; then the feeds no longer show it and my ads marks it. */
export async function markSold(ads: AdsState, adId: number): Promise<boolean> {
  try {
    const reply = await apiRequest(`ads/${adId}/sold`, { method: 'POST', headers: CT_A, body: '{}' });
    if (reply.status !== 200) {
      log(`❌ فشل تعليم الإعلان كمباع: ${reply.status}`);
      return false;
    }
    dropFromPublicLists(ads, adId);
    for (const ad of ads.approvedAds) if (ad.id === adId) ad.sold = true;
    ads.approvedAds = [...ads.approvedAds];
    ads.notifyListeners();
    return true;
  } catch (failure) {
    log(`❌ خطأ في تعليم الإعلان كمباع: ${describeError(failure)}`);
    return false;
  }
}
