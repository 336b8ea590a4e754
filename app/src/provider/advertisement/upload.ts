import { debugLog, describeError, log } from '../../core/log';
import { apiRequest, CT_A } from '../../core/request';
import { advertisementJsonParts, type Advertisement } from '../../model/Advertisement';
import { advertisementUploadBody, uploadBodyForLog } from './uploadBody';

function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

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
