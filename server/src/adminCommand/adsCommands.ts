/*
 * Lists the waiting ads and decides on one, each by one of two routes: over HTTP when the target
 * names a running service, otherwise directly on the database. Both routes end in the same
 * printing code, so the output does not depend on the route. Results go to stdout and refusals to
 * stderr, and the returned number, 0 or 1, is meant as the exit code.
 */
import { AdsRepository } from '../repositories/adsRepository.js';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import { AdDecisions, type DecisionOutcome } from '../services/moderation/adDecisions.js';
import { pushDecisions } from '../services/moderation/decisionPushes.js';
import { Pushes } from '../services/push/pushes.js';
import { callService, withDatabase, type Target } from './serviceLink.js';

type Decision = 'approve' | 'reject';

/**
 * Derived from the repository's own result, so a changed column shows up here at compile time.
 * Rows from the service are only cast to it, not checked.
 */
type WaitingAd = Awaited<ReturnType<AdsRepository['waitingForReview']>>[number];

/** A page of the waiting ads; the next one starts after its last id. */
export const PENDING_PAGE = 50;

function printWaiting(ads: WaitingAd[], limit: number) {
  if (ads.length === 0) {
    console.log('No ads are waiting.');
    return;
  }
  for (const ad of ads) {
    const created = ad.created_at.slice(0, 16).replace('T', ' ');
    // Line breaks and tabs in a description would split the row or add columns, so each run of
    // whitespace becomes one space.
    const text = ad.description.replace(/\s+/g, ' ').trim();
    // A text of 61 characters is cut to 59 plus the ellipsis, 60 in all; one of exactly 60 is
    // printed whole.
    const shown = text.length > 60 ? `${text.slice(0, 59)}…` : text;
    console.log(`${ad.id}\t${created}\t${ad.name} (${ad.phone})\t${ad.price}\t${shown}`);
  }
  // A full page is only a sign of more: with exactly 50 ads waiting and a limit of 50, the hint
  // still appears and the next page is empty.
  if (ads.length === limit) {
    console.log(`More may be waiting: npm run admin -w server -- pending --after ${ads[ads.length - 1]!.id}`);
  }
}

export async function pendingCommand(target: Target, after: number | undefined, limit = PENDING_PAGE): Promise<number> {
  if (!target.service) {
    return withDatabase(target.dataDir, target.databaseUrl, async (db) => {
      printWaiting(await new AdsRepository(db).waitingForReview({ after, limit }), limit);
      return 0;
    });
  }
  const query = `?limit=${limit}${after === undefined ? '' : `&after=${after}`}`;
  const { status, json } = await callService(target.service, 'GET', `/internal/moderation/pending${query}`);
  if (status !== 200) {
    console.error(`The service refused: ${status} ${JSON.stringify(json)}`);
    return 1;
  }
  printWaiting(json as WaitingAd[], limit);
  return 0;
}

type Refusal = Exclude<DecisionOutcome, { ok: true }>;

function describeRefusal(adId: number, refusal: Refusal['reason'], claimedBy?: string): string {
  switch (refusal) {
    case 'not-found':
      return `Ad ${adId} does not exist.`;
    case 'claimed':
      return `Ad ${adId} is being reviewed by ${claimedBy ?? 'a moderator'}; add --force to decide it anyway.`;
    case 'reason-required':
      return 'A rejection needs --reason "<text>".';
    case 'edited':
      return `Ad ${adId} was edited meanwhile.`;
    // Catches each reason without a case above, so a newly added one would read as already decided
    // until it gets its own text.
    default:
      return `Ad ${adId} was already decided.`;
  }
}

export interface DecisionArgs {
  decision: Decision;
  adId: number;
  reason: string | null;
  force: boolean;
}

/** Through the service's endpoint or on the database: the same decision service either way. */
export async function decideCommand(target: Target, args: DecisionArgs): Promise<number> {
  const { decision, adId, reason, force } = args;
  // Stays undefined on success; both routes report a refusal through it, and the check after them
  // sets the exit code.
  let refusal: string | undefined;
  if (target.service) {
    const { status, json } = await callService(target.service, 'POST', `/internal/moderation/${decision}/${adId}`, {
      ...(reason === null ? {} : { reason }),
      force,
    });
    if (status !== 200) {
      // A reply with a refusal code gets the same wording as a local decision; any other failure
      // is printed with its status and body.
      const body = json as { refusal?: Refusal['reason']; claimed_by?: string };
      refusal = body.refusal
        ? describeRefusal(adId, body.refusal, body.claimed_by)
        : `The service refused: ${status} ${JSON.stringify(json)}`;
    }
  } else {
    await withDatabase(target.dataDir, target.databaseUrl, async (db) => {
      // The pushes are attached to this instance before `decide` runs on it.
      const decisions = new AdDecisions(db);
      // The pushes wait in the database until the service runs again.
      pushDecisions(decisions, new Pushes(db, { now: () => new Date(), timeZone: target.pushTimeZone }));
      const outcome = await decisions.decide({ adId, moderator: CLI_MODERATOR, decision, reason, force });
      // Only some outcomes carry `claimedBy`, so the `in` test narrows the type before it is read.
      if (!outcome.ok)
        refusal = describeRefusal(adId, outcome.reason, 'claimedBy' in outcome ? outcome.claimedBy : undefined);
      return 0;
    });
  }
  if (refusal) {
    console.error(refusal);
    return 1;
  }
  console.log(`Ad ${adId} ${decision === 'approve' ? 'approved' : 'rejected'}.`);
  return 0;
}
