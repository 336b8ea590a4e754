import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { refreshAdReadModelsOfOwner } from '../../db/adReadModels.js';
import { AdsRepository } from '../../repositories/adsRepository.js';
import { AuditRepository } from '../../repositories/auditRepository.js';

export type SuspensionOutcome =
  | { ok: true; suspendedAt: Date | null; reason: string | null; changedTags: string[] }
  | { ok: false; reason: 'not-found' | 'reason-required' };

/**
 * Suspending an advertiser hides them without deleting anything: their ads leave every public
 * list and their details (the `listed` flag, written again for all their ads), their sessions
 * end at once, their login is refused. Lifting it restores all of that.
 */
export class Suspensions {
  private readonly audit: AuditRepository;
  private readonly ads: AdsRepository;

  constructor(private readonly db: Kysely<Database>) {
    this.audit = new AuditRepository(db);
    this.ads = new AdsRepository(db);
  }

  async suspend(userId: number, rawReason: string, moderator: string): Promise<SuspensionOutcome> {
    const reason = rawReason.trim();
    if (!reason) return { ok: false, reason: 'reason-required' };
    return this.change(userId, moderator, reason);
  }

  unsuspend(userId: number, moderator: string): Promise<SuspensionOutcome> {
    return this.change(userId, moderator, null);
  }

  private async change(userId: number, moderator: string, reason: string | null): Promise<SuspensionOutcome> {
    const row = await this.db.transaction().execute(async (trx) => {
      const updated = await trx
        .updateTable('users')
        .set((eb) => ({
          // A second suspension keeps when the first began and takes the new reason.
          suspended_at: reason === null ? null : eb.fn.coalesce('suspended_at', eb.fn<Date>('now')),
          suspension_reason: reason,
        }))
        .where('id', '=', userId)
        .returning(['suspended_at'])
        .executeTakeFirst();
      if (!updated) return undefined;
      await refreshAdReadModelsOfOwner(trx, userId);
      if (reason !== null) await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
      await this.audit.append(
        {
          moderator,
          action: reason === null ? 'unsuspend' : 'suspend',
          targetType: 'user',
          targetId: userId,
          detail: reason,
        },
        trx,
      );
      return updated;
    });
    if (!row) return { ok: false, reason: 'not-found' };
    const changedTags = [`user:${userId}`, 'search', 'featured', ...(await this.ads.changeTagsOfOwner(userId))];
    return { ok: true, suspendedAt: row.suspended_at, reason, changedTags };
  }
}
