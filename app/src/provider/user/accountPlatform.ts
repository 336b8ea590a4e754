import type { SocialSignInResult } from '../../platform/socialSignIn';

/**
 * The device services the account model uses. The defaults load the platform layers lazily
 * (social sign-in and Firebase are heavy); tests hand their own.
 */
export interface AccountPlatform {
  signInWithGoogle(serverClientId: string): Promise<SocialSignInResult>;
  signInWithFacebook(permissions: readonly string[]): Promise<SocialSignInResult>;
  signOutSocial(serverClientId: string): Promise<void>;
  /** The push token, or undefined when the device has none. */
  getMessagingToken(): Promise<string | undefined>;
  getDeviceId(): Promise<string>;
  /** The bytes of a picked image, given the path the picker left in the form. */
  readPickedImage(path: string): Promise<Blob>;
}

export const devicePlatform: AccountPlatform = {
  signInWithGoogle: async (serverClientId) =>
    (await import('../../platform/socialSignIn')).signInWithGoogle(serverClientId),
  signInWithFacebook: async (permissions) =>
    (await import('../../platform/socialSignIn')).signInWithFacebook(permissions),
  signOutSocial: async (serverClientId) => (await import('../../platform/socialSignIn')).signOutSocial(serverClientId),
  getMessagingToken: async () => (await import('../../platform/firebase')).getMessagingToken(),
  getDeviceId: async () => (await import('../../platform/deviceInfo')).getDeviceId(),
  readPickedImage: async (path) => {
    // Picked images are held as object URLs (or web-view file URLs): both read back with fetch.
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read the picked image (${response.status})`);
    return response.blob();
  },
};
