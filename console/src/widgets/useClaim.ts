import { useEffect, useState } from 'react';
import { apiRequest, ApiError, errorText } from '../api/client';
import type { Claim } from '../api/types';

/** Renewed well inside the service's ten minutes, while the page stays open. */
const RENEW_MS = 4 * 60_000;

export type ClaimState =
  | { status: 'claiming' }
  | { status: 'mine'; claim: Claim }
  /** Another moderator holds it: the service's words («قيد المراجعة من قبل …»). */
  | { status: 'taken'; message: string }
  | { status: 'failed'; message: string };

/** Claims the ad for this moderator on opening, and keeps the claim while the page is open. */
export function useClaim(adId: number, enabled: boolean, round: number): ClaimState {
  const [state, setState] = useState<{ key: string; claim: ClaimState }>();
  const key = `${adId}:${round}`;
  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    const claim = () =>
      apiRequest<{ claim: Claim }>(`/ads/${adId}/claim`, { method: 'POST', body: {} }).then(
        (reply) => {
          if (!stopped) setState({ key, claim: { status: 'mine', claim: reply.claim } });
        },
        (error: unknown) => {
          if (stopped) return;
          const taken = error instanceof ApiError && error.status === 409;
          setState({ key, claim: { status: taken ? 'taken' : 'failed', message: errorText(error) } });
        },
      );
    void claim();
    const timer = window.setInterval(() => void claim(), RENEW_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [adId, enabled, key]);
  return state?.key === key ? state.claim : { status: 'claiming' };
}
