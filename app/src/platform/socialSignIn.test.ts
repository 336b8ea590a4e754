/*
 * Runs both sign-in functions and the push token lookup with nothing configured and checks that
 * they settle with a plain or typed answer instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { getMessagingToken } from './firebase';
import { SocialSignInError, signInWithFacebook, signInWithGoogle } from './socialSignIn';

// A web build without a Firebase project or sign-in configuration, as in development and CI.
describe('unconfigured web build', () => {
  it('has no push token', async () => {
    await expect(getMessagingToken()).resolves.toBeUndefined();
  });

  it('fails Google and Facebook sign-in with a typed not-configured error', async () => {
    for (const result of [await signInWithGoogle(''), await signInWithFacebook(['public_profile', 'email'])]) {
      expect(result.kind).toBe('failed');
      // expect does not narrow the union type; this check does, so result.error can be read below.
      if (result.kind !== 'failed') continue;
      expect(result.error).toBeInstanceOf(SocialSignInError);
      expect(result.error.reason).toBe('not-configured');
    }
  });
});
