import { AdsRepository } from '../repositories/adsRepository.js';
import { callService, withDatabase, type RunningService, type Target } from './serviceLink.js';

type Decision = 'approve' | 'reject';

type WaitingAd = Awaited<ReturnType<AdsRepository['waitingForReview']>>[number];

function printWaiting(ads: WaitingAd[]) {
  if (ads.length === 0) {
    console.log('No ads are waiting.');
    return;
  }
  for (const ad of ads) {
    const created = ad.created_at.slice(0, 16).replace('T', ' ');
    const text = ad.description.replace(/\s+/g, ' ').trim();
    const shown = text.length > 60 ? `${text.slice(0, 59)}…` : text;
    console.log(`${ad.id}\t${created}\t${ad.name} (${ad.phone})\t${ad.price}\t${shown}`);
  }
}

export async function pendingCommand(target: Target): Promise<number> {
  if (!target.service) {
    return withDatabase(target.dataDir, target.databaseUrl, async (db) => {
      printWaiting(await new AdsRepository(db).waitingForReview());
      return 0;
    });
  }
  const { status, json } = await callService(target.service, 'GET', '/internal/moderation/pending');
  if (status !== 200) {
    console.error(`The service refused: ${status} ${JSON.stringify(json)}`);
    return 1;
  }
  printWaiting(json as WaitingAd[]);
  return 0;
}

async function throughService(service: RunningService, decision: Decision, adId: number): Promise<number> {
  const { status, json } = await callService(service, 'POST', `/internal/moderation/${decision}/${adId}`);
  if (status === 404) {
    console.error(`Ad ${adId} does not exist.`);
    return 1;
  }
  if (status !== 200) {
    console.error(`The service refused: ${status} ${JSON.stringify(json)}`);
    return 1;
  }
  return 0;
}

export async function decideCommand(target: Target, decision: Decision, adId: number): Promise<number> {
  const code = target.service
    ? await throughService(target.service, decision, adId)
    : await withDatabase(target.dataDir, target.databaseUrl, async (db) => {
        const before = await new AdsRepository(db).setReviewState(
          adId,
          decision === 'approve' ? 'approved' : 'rejected',
        );
        if (before) return 0;
        console.error(`Ad ${adId} does not exist.`);
        return 1;
      });
  if (code === 0) console.log(`Ad ${adId} ${decision === 'approve' ? 'approved' : 'rejected'}.`);
  return code;
}
