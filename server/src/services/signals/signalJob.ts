import type { NewJob } from '../jobs/jobQueue.js';

export const SIGNAL_JOB = 'signals.ad_stored';

export interface SignalPayload {
  ad_id: number;
  version: number;
}

/** The check of one version of an ad. */
export function signalJob(adId: number, version: number): NewJob {
  return { kind: SIGNAL_JOB, payload: { ad_id: adId, version } satisfies SignalPayload };
}
