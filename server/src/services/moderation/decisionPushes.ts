import type { Pushes } from '../push/pushes.js';
import type { AdOutcome } from '../push/pushJobs.js';
import type { AdDecisions, DecisionKind } from './adDecisions.js';

const OUTCOMES: Record<DecisionKind, AdOutcome> = { approve: 'approved', reject: 'rejected', takedown: 'taken_down' };

/** The seller hears of every decision on their ad, with the moderator's reason. */
export function pushDecisions(decisions: AdDecisions, pushes: Pushes): void {
  decisions.onAdDecided((event) =>
    pushes.adDecided({
      adId: event.adId,
      outcome: OUTCOMES[event.decision],
      reason: event.reason,
    }),
  );
}
