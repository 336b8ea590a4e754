import { sql, type Kysely } from 'kysely';
import type { Database, ReviewState } from '../../db/schema.js';
import { refreshAdReadModels } from '../../db/adReadModels.js';
import { adChangeTags } from '../../repositories/adsRepository.js';
import { AuditRepository } from '../../repositories/auditRepository.js';

export type DecisionKind = 'approve' | 'reject' | 'takedown';

export interface DecisionRequest {
  adId: number;
  /** The moderator's name, or «cli» for the admin command. */
  moderator: string;
  decision: DecisionKind;
  reason: string | null;
  /** The version the moderator saw; absent: whatever is current (the admin command). */
  version?: number;
  /** Decide even when another moderator holds the ad (the admin command's --force). */
  force?: boolean;
}

/** What listeners hear once a decision is committed (pushes to the seller, for one). */
export interface AdDecidedEvent {
  adId: number;
  ownerId: number;
  decision: DecisionKind;
  reason: string | null;
  moderator: string;
  version: number;
  reviewState: ReviewState;
  at: Date;
}

export type DecisionRefusal =
  | { ok: false; reason: 'not-found' | 'decided' | 'edited' | 'not-published' | 'reason-required' }
  | { ok: false; reason: 'claimed'; claimedBy: string };

export type DecisionOutcome = { ok: true; event: AdDecidedEvent; changedTags: string[] } | DecisionRefusal;

const RULES: Record<DecisionKind, { from: ReviewState; to: ReviewState }> = {
  approve: { from: 'pending', to: 'approved' },
  reject: { from: 'pending', to: 'rejected' },
  takedown: { from: 'approved', to: 'rejected' },
};

export const CLAIM_MINUTES = 10;

type Listener = (event: AdDecidedEvent) => void | Promise<void>;

/**
 * The one place that decides what approving, rejecting and taking down an ad mean, for the
 * console, the admin command and the loopback endpoint alike. The checks (still in the state
 * the decision expects, the version the moderator saw, no one else's live claim) are in the
 * same statement as the change, so two services on one database cannot both decide an ad.
 * Each decision is its own row in ad_decisions and in the audit log.
 */
export class AdDecisions {
  private readonly listeners: Listener[] = [];
  private readonly audit: AuditRepository;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly onListenerError: (error: unknown) => void = () => {},
  ) {
    this.audit = new AuditRepository(db);
  }

  /** Called after each committed decision; gives back the function that stops listening. */
  onAdDecided(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async decide(request: DecisionRequest): Promise<DecisionOutcome> {
    const reason = request.reason?.trim() || null;
    if (request.decision !== 'approve' && !reason) return { ok: false, reason: 'reason-required' };
    const { from, to } = RULES[request.decision];
    const event = await this.db.transaction().execute(async (trx) => {
      const version = request.version ?? null;
      const unclaimed = request.force
        ? sql`true`
        : sql`not exists (select 1 from ad_claims c
            where c.ad_id = ads.id and c.moderator <> ${request.moderator} and c.expires_at > now())`;
      const changed = await sql<{ user_id: number; version: number; at: Date }>`
        with changed as (
          update ads set review_state = ${to}
          where id = ${request.adId} and review_state = ${from}
            and (${version}::integer is null or version = ${version}::integer) and ${unclaimed}
          returning id, user_id, version
        ), recorded as (
          insert into ad_decisions (ad_id, moderator, decision, reason, ad_version)
          select id, ${request.moderator}, ${request.decision}, ${reason}, version from changed
          returning created_at
        )
        select changed.user_id, changed.version, recorded.created_at as at from changed, recorded`.execute(trx);
      const row = changed.rows[0];
      if (!row) return undefined;
      await trx.deleteFrom('ad_claims').where('ad_id', '=', request.adId).execute();
      await refreshAdReadModels(trx, [request.adId]);
      await this.audit.append(
        {
          moderator: request.moderator,
          action: request.decision,
          targetType: 'ad',
          targetId: request.adId,
          detail: reason,
        },
        trx,
      );
      return {
        adId: request.adId,
        ownerId: row.user_id,
        decision: request.decision,
        reason,
        moderator: request.moderator,
        version: row.version,
        reviewState: to,
        at: new Date(row.at),
      } satisfies AdDecidedEvent;
    });
    if (!event) return this.whyRefused(request);
    for (const listener of this.listeners) {
      try {
        await listener(event);
      } catch (error) {
        this.onListenerError(error);
      }
    }
    const ad = await this.db
      .selectFrom('ads')
      .select(['id', 'type_id', 'type_name'])
      .where('id', '=', request.adId)
      .executeTakeFirst();
    // Published before or after: either way its feed, the searches and the details change.
    const changedTags = ad ? adChangeTags({ ...ad, review_state: 'approved' }) : [`ad:${request.adId}`];
    return { ok: true, event, changedTags };
  }

  /** Read after the refusal, so the reason given is the one that holds now. */
  private async whyRefused(request: DecisionRequest): Promise<DecisionRefusal> {
    const ad = await this.db
      .selectFrom('ads')
      .leftJoin('ad_claims', (join) =>
        join.onRef('ad_claims.ad_id', '=', 'ads.id').on('ad_claims.expires_at', '>', sql<Date>`now()`),
      )
      .select(['ads.review_state', 'ads.version', 'ad_claims.moderator as claimed_by'])
      .where('ads.id', '=', request.adId)
      .executeTakeFirst();
    if (!ad) return { ok: false, reason: 'not-found' };
    if (ad.review_state !== RULES[request.decision].from) {
      return {
        ok: false,
        reason: request.decision === 'takedown' && ad.review_state === 'pending' ? 'not-published' : 'decided',
      };
    }
    if (request.version !== undefined && ad.version !== request.version) return { ok: false, reason: 'edited' };
    if (ad.claimed_by && ad.claimed_by !== request.moderator) {
      return { ok: false, reason: 'claimed', claimedBy: ad.claimed_by };
    }
    // Changed back between the statement and this read: as good as decided meanwhile.
    return { ok: false, reason: 'decided' };
  }

  /**
   * Claims the ad for the moderator for ten minutes (renewed by the same moderator), in one
   * statement; a live claim of someone else's is left alone and named.
   */
  async claim(
    adId: number,
    moderator: string,
  ): Promise<
    | { ok: true; expiresAt: Date }
    | { ok: false; reason: 'not-found' }
    | { ok: false; reason: 'claimed'; claimedBy: string }
  > {
    const minutes = sql.lit(`${CLAIM_MINUTES} minutes`);
    const taken = await sql<{ expires_at: Date }>`
      insert into ad_claims (ad_id, moderator, expires_at)
      select id, ${moderator}, now() + ${minutes}::interval from ads where id = ${adId}
      on conflict (ad_id) do update set moderator = excluded.moderator, expires_at = excluded.expires_at
        where ad_claims.moderator = excluded.moderator or ad_claims.expires_at <= now()
      returning expires_at`.execute(this.db);
    const row = taken.rows[0];
    if (row) return { ok: true, expiresAt: new Date(row.expires_at) };
    const holder = await this.db
      .selectFrom('ad_claims')
      .select('moderator')
      .where('ad_id', '=', adId)
      .executeTakeFirst();
    return holder ? { ok: false, reason: 'claimed', claimedBy: holder.moderator } : { ok: false, reason: 'not-found' };
  }
}
