import { debugLog, log } from '../../core/log';
import { apiRequest, CT_A } from '../../core/request';
import { advertisementJsonParts, type Advertisement } from '../../model/Advertisement';
import { sendAccepted, sendFailed } from '../loading/sendOutcome';
import { advertisementUploadBody, uploadBodyForLog } from './uploadBody';

/** Sends a new ad; never fails: every failure gives false. */
export async function sendAdvertisement(ad: Advertisement): Promise<boolean> {
  try {
    const parts = advertisementJsonParts(ad);
    const body = await advertisementUploadBody(ad);
    const reply = await apiRequest('ads/storage', { method: 'POST', headers: CT_A, body });
    debugLog(uploadBodyForLog(parts));
    log(`رمز الاستجابة: ${reply.status}`);
    // The reply body is debug output: development builds only.
    debugLog(`الاستجابة: ${reply.body}`);
    return sendAccepted(reply.status, 'تم إرسال الإعلان بنجاح');
  } catch (failure) {
    return sendFailed(failure);
  }
}
