/*
 * Turns one repository read of a seller into the console's reply shape: dates become ISO text, and
 * a date that may be missing stays null. An unknown user gives undefined rather than an error,
 * which leaves the answer to the caller.
 */
import type { Static } from 'typebox';
import type { ModerationReads } from '../../repositories/moderationReads.js';
import type { SellerView } from '../../schemas/console.js';
import { iso, isoOrNull } from './paging.js';

/** The advertiser with their record, as the ad page and the advertiser page show them. */
export async function sellerView(
  reads: ModerationReads,
  userId: number,
): Promise<Static<typeof SellerView> | undefined> {
  const found = await reads.seller(userId);
  if (!found) return undefined;
  const { user, counts, rejections, reports } = found;
  // Fields are picked one by one, so a column added to the user row does not reach the console by
  // itself.
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    joined: iso(user.created_at),
    suspended_at: isoOrNull(user.suspended_at),
    suspension_reason: user.suspension_reason,
    counts,
    rejections: rejections.map((row) => ({ ad_id: row.ad_id, reason: row.reason, at: iso(row.created_at) })),
    reports: reports.map((row) => ({
      id: row.id,
      kind: row.kind,
      reporter: row.reporter,
      at: iso(row.created_at),
      handled_at: isoOrNull(row.handled_at),
    })),
  };
}
