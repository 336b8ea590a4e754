import { debugLog, describeError, log } from '../../core/log';
import { CT_A } from '../../core/request';
import { apiUpload, type UploadProgress } from '../../core/uploadRequest';
import { advertisementJsonParts, type Advertisement } from '../../model/Advertisement';
import { advertisementUploadBody, uploadBodyForLog } from './uploadBody';

function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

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
    if (reply.status === 200 || reply.status === 201) {
      log('تم إرسال الإعلان بنجاح');
      return true;
    }
    log(`فشل في الإرسال. الرمز: ${reply.status}`);
    return false;
  } catch (failure) {
    log(`خطأ أثناء الإرسال: ${describeError(failure)}`);
    log(`Stack trace:\n${errorStack(failure)}`);
    return false;
  }
}
