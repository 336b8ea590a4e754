import type { User } from './User';

/** The fields the completeness rule reads. */
export type UserDataFields = Pick<
  User,
  'name' | 'email' | 'status' | 'phone' | 'gender' | 'type' | 'areaId' | 'birthDate'
>;

/**
 * Whether a user's data is complete enough to post ads and use the menu: name, e-mail,
 * telephone, gender and type filled in, the status "active" in any letter case, an area and a
 * birth date. Nobody signed in counts as incomplete.
 */
export function isUserDataComplete(user: UserDataFields | undefined): boolean {
  if (!user) return false;
  return (
    user.name !== '' &&
    user.email !== '' &&
    user.status.toLowerCase() === 'active' &&
    user.phone !== '' &&
    user.gender !== '' &&
    user.type !== '' &&
    user.areaId !== 0 &&
    user.birthDate instanceof Date &&
    !Number.isNaN(user.birthDate.getTime())
  );
}
