import { isJsonObject } from '../../core/json';
import { getString, setString } from '../../platform/preferences';
import { STORED_USER_KEY, type UserProvider } from '../../provider/UserProvider';

/** The new interests become the signed-in user's, in memory and in the stored user. */
export async function rememberInterests(users: UserProvider, ids: readonly number[]): Promise<void> {
  if (users.user) users.user.interests = [...ids];
  const stored = await getString(STORED_USER_KEY);
  if (stored === undefined) return;
  const object: unknown = JSON.parse(stored);
  if (!isJsonObject(object)) return;
  await setString(STORED_USER_KEY, JSON.stringify({ ...object, interests: [...ids] }));
}
