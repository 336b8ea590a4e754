import { isJsonObject } from '../../core/json';
import { describeError, log } from '../../core/log';
import { User } from '../../model/User';

/** The advertisers a search reply carries: each result's "user", or each grouped ad's. */
export function advertisersOf(results: readonly unknown[]): User[] {
  const ads = results.flatMap((result) =>
    isJsonObject(result) && Array.isArray(result['ads']) ? (result['ads'] as unknown[]) : [result],
  );
  const users: User[] = [];
  for (const ad of ads) {
    if (!isJsonObject(ad) || !isJsonObject(ad['user'])) continue;
    try {
      users.push(User.fromJson(ad['user']));
    } catch (error) {
      log(`⚠️ ${describeError(error)}`);
    }
  }
  return users;
}
