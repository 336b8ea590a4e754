import { storageUrl } from '../../../core/request';
import type { User } from '../../../model/User';

export const DEFAULT_AVATAR = '/assets/images/avatar.png';
export const APP_LOGO = '/assets/images/logo.png';

/**
 * The advertiser's picture: the default avatar when unknown or without `img`; with an empty `img`
 * the social sign-in `avatar` address when there is one; else the stored user picture.
 */
export function advertiserAvatarUrl(user: User | undefined): string {
  if (!user || user.img === undefined || user.img === null) return DEFAULT_AVATAR;
  if (user.img === '') return user.avatar && user.avatar !== '' ? user.avatar : DEFAULT_AVATAR;
  return storageUrl(`users/${user.img}`);
}

/** The first user of the registry with that id (the registry allows duplicates). */
export function findUser(users: readonly User[], id: number): User | undefined {
  return users.find((u) => u.id === id);
}
