import type { Kysely, Transaction } from 'kysely';
import type { AuditAction, AuditTarget, Database } from '../db/schema.js';

/** The admin command's name in the log. */
export const CLI_MODERATOR = 'cli';

export interface AuditEntry {
  moderator: string;
  action: AuditAction;
  targetType: AuditTarget;
  targetId: string | number;
  detail?: string | null;
}

export interface AuditFilter {
  moderator?: string;
  targetType?: AuditTarget;
  targetId?: string;
  /** Entries older than this id (keyset). */
  before?: number;
  limit: number;
}

/** Append-only (a trigger refuses updates and deletes). */
export class AuditRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Inside the caller's transaction when given, so the entry stands or falls with the change. */
  async append(entry: AuditEntry, trx: Kysely<Database> | Transaction<Database> = this.db): Promise<void> {
    await trx
      .insertInto('audit_log')
      .values({
        moderator: entry.moderator,
        action: entry.action,
        target_type: entry.targetType,
        target_id: String(entry.targetId),
        detail: entry.detail ?? null,
      })
      .execute();
  }

  /** Newest first, one more than asked so the caller knows whether more follow. */
  page(filter: AuditFilter) {
    let query = this.db
      .selectFrom('audit_log')
      .select(['id', 'at', 'moderator', 'action', 'target_type', 'target_id', 'detail'])
      .orderBy('id', 'desc')
      .limit(filter.limit + 1);
    if (filter.moderator) query = query.where('moderator', '=', filter.moderator);
    if (filter.targetType) query = query.where('target_type', '=', filter.targetType);
    if (filter.targetId) query = query.where('target_id', '=', filter.targetId);
    if (filter.before !== undefined) query = query.where('id', '<', filter.before);
    return query.execute();
  }
}
