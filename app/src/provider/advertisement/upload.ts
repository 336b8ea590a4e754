import { debugLog, log } from '../../core/log';
import { CT_A } from '../../core/request';
import { apiUpload, UploadStalledError, type UploadControl, type UploadProgress } from '../../core/uploadRequest';
import type { Advertisement } from '../../model/Advertisement';
import { uploadJsonParts } from './editBody';
import { sendAccepted, sendFailed } from '../loading/sendOutcome';
import { serviceMessage } from '../user/accountMessages';
import { advertisementUploadBody, uploadBodyForLog } from './uploadBody';

/** No movement of the upload and no answer for this long: the connection is taken as lost. */
export const UPLOAD_STALL_MS = 60_000;

/**
 * How a post ended. `busy`: the service is still handling the first copy sent with this key (wait
 * and send again); `lost`: no connection, or the upload stood still; `refused`: the service's own
 * reason; `failed`: anything else (the service's own failure).
 */
export type PostOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  | { kind: 'busy' }
  | { kind: 'lost' }
  | { kind: 'cancelled' }
  | { kind: 'failed' };

/** The ad's headers: with its idempotency key, so that a repeated upload makes no second ad. */
function uploadHeaders(ad: Advertisement): Record<string, string> {
  return ad.idempotencyKey ? { ...CT_A, 'Idempotency-Key': ad.idempotencyKey } : { ...CT_A };
}

function outcomeOfStatus(status: number, body: string, successLine: string): PostOutcome {
  if (sendAccepted(status, successLine)) return { kind: 'accepted' };
  // The only 409 of these routes: the same key's first request has not finished yet.
  if (status === 409) return { kind: 'busy' };
  const message = status >= 400 && status < 500 ? serviceMessage(body) : undefined;
  return message ? { kind: 'refused', message } : { kind: 'failed' };
}

function outcomeOfFailure(failure: unknown, signal: AbortSignal | undefined): PostOutcome {
  if (signal?.aborted && !(failure instanceof UploadStalledError)) {
    return signal.reason === 'offline' ? { kind: 'lost' } : { kind: 'cancelled' };
  }
  sendFailed(failure);
  return failure instanceof UploadStalledError || failure instanceof TypeError ? { kind: 'lost' } : { kind: 'failed' };
}

/**
 * Sends a new ad (or an edit of a posted one), reporting how much of it has gone out. Never
 * fails: every failure is an outcome.
 */
export async function postAdvertisement(
  ad: Advertisement,
  onProgress: UploadProgress = () => {},
  control: UploadControl = {},
): Promise<PostOutcome> {
  // An edit goes to the ad it changes, with the same kind of body.
  const path = ad.edit ? `ads/${ad.edit.adId}/update` : 'ads/storage';
  control = { stallMs: UPLOAD_STALL_MS, ...control };
  try {
    const parts = uploadJsonParts(ad);
    const body = await advertisementUploadBody(ad);
    const reply = await apiUpload(path, { method: 'POST', headers: uploadHeaders(ad), body }, onProgress, control);
    debugLog(uploadBodyForLog(parts));
    log(`رمز الاستجابة: ${reply.status}`);
    // The reply body is debug output: development builds only.
    debugLog(`الاستجابة: ${reply.body}`);
    return outcomeOfStatus(reply.status, reply.body, 'تم إرسال الإعلان بنجاح');
  } catch (failure) {
    return outcomeOfFailure(failure, control.signal);
  }
}

/** Sends a new ad, reporting how much of it has gone out; never fails: every failure gives false. */
export async function sendAdvertisement(ad: Advertisement, onProgress: UploadProgress = () => {}): Promise<boolean> {
  return (await postAdvertisement(ad, onProgress)).kind === 'accepted';
}
