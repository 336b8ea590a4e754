import { debugLog, log } from '../../core/log';
import { CT_A } from '../../core/request';
import { apiUpload, type UploadProgress } from '../../core/uploadRequest';
import { advertisementJsonParts, type Advertisement } from '../../model/Advertisement';
import { sendAccepted, sendFailed } from '../loading/sendOutcome';
import { advertisementUploadBody, uploadBodyForLog } from './uploadBody';

/** The ad's headers: with its idempotency key, so that a repeated upload makes no second ad. */
function uploadHeaders(ad: Advertisement): Record<string, string> {
  return ad.idempotencyKey ? { ...CT_A, 'Idempotency-Key': ad.idempotencyKey } : { ...CT_A };
}

/** Sends a new ad, reporting how much of it has gone out; never fails: every failure gives false. */
export async function sendAdvertisement(ad: Advertisement, onProgress: UploadProgress = () => {}): Promise<boolean> {
  try {
    const parts = advertisementJsonParts(ad);
    const body = await advertisementUploadBody(ad);
    const reply = await apiUpload('ads/storage', { method: 'POST', headers: uploadHeaders(ad), body }, onProgress);
    debugLog(uploadBodyForLog(parts));
    log(`رمز الاستجابة: ${reply.status}`);
    // The reply body is debug output: development builds only.
    debugLog(`الاستجابة: ${reply.body}`);
    return sendAccepted(reply.status, 'تم إرسال الإعلان بنجاح');
  } catch (failure) {
    return sendFailed(failure);
  }
}
