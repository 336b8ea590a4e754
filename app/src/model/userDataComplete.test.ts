/*
 * Checks the completeness rule by starting from a user that passes it and then spoiling one field
 * at a time. A fresh user is built for each case, so a change made in one case can't leak into the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';
import { isUserDataComplete } from './userDataComplete';

const complete = () =>
  User.fromJson({
    id: 7,
    name: 'ليلى',
    email: 'layla@example.com',
    status: 'active',
    phone: '0944000111',
    gender: 'female',
    type: 'user',
    area_id: 3,
    birth_date: '1994-05-06',
  });

describe('isUserDataComplete', () => {
  it('accepts a complete user, the status in any letter case', () => {
    expect(isUserDataComplete(complete())).toBe(true);
    for (const status of ['Active', 'ACTIVE']) {
      expect(isUserDataComplete(Object.assign(complete(), { status }))).toBe(true);
    }
  });

  // A row changes a single field, so a failing row points at one condition. The row with a leading
  // blank is refused because the rule lower-cases the status but doesn't trim it.
  it.each<[string, Partial<User>]>([
    ['no name', { name: '' }],
    ['no e-mail', { email: '' }],
    ['no telephone', { phone: '' }],
    ['no gender', { gender: '' }],
    ['no type', { type: '' }],
    ['no area', { areaId: 0 }],
    ['another status', { status: 'pending' }],
    ['a status with blanks', { status: ' active' }],
    ['an empty status', { status: '' }],
    ['an invalid birth date', { birthDate: new Date(Number.NaN) }],
  ])('refuses a user with %s', (_case, change) => {
    expect(isUserDataComplete(Object.assign(complete(), change))).toBe(false);
  });

  it('counts nobody signed in as incomplete', () => {
    expect(isUserDataComplete(undefined)).toBe(false);
  });

  it('keeps a gender the service did not give (it reads as "not given", which is filled in)', () => {
    // The null goes through fromJson, which puts a non-empty text in its place, so the gender
    // check passes.
    const user = User.fromJson({ ...complete().toJson(), gender: null });
    expect(user.gender).toBe('غير محدد');
    expect(isUserDataComplete(user)).toBe(true);
  });
});
