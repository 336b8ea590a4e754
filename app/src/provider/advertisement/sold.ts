import { describeError, log } from '../../core/log';
import { apiRequest, CT_A } from '../../core/request';
import type { Advertisement } from '../../model/Advertisement';
import type { AdsState } from './adsState';

/** Tells the service the ad is sold; then the feeds no longer show it and my ads marks it. */
export async function markSold(ads: AdsState, adId: number): Promise<boolean> {
  try {
    const reply = await apiRequest(`ads/${adId}/sold`, { method: 'POST', headers: CT_A, body: '{}' });
    if (reply.status !== 200) {
      log(`❌ فشل تعليم الإعلان كمباع: ${reply.status}`);
      return false;
    }
    const gone = (ad: Advertisement) => ad.id !== adId;
    ads.typeAds = ads.typeAds.filter(gone);
    ads.filteredAds = ads.filteredAds.filter(gone);
    ads.allSpecialAds = ads.allSpecialAds.filter(gone);
    ads.relatedAds = ads.relatedAds.filter(gone);
    for (const ad of ads.approvedAds) if (ad.id === adId) ad.sold = true;
    ads.approvedAds = [...ads.approvedAds];
    ads.notifyListeners();
    return true;
  } catch (failure) {
    log(`❌ خطأ في تعليم الإعلان كمباع: ${describeError(failure)}`);
    return false;
  }
}
