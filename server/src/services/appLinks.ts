/** What the service says of the app's own links: the public address and Android's App Links. */
export interface AppLinkSettings {
  /** The public address of the service (https://velmora.app), for the links the app shares. */
  publicUrl: string;
  /** The Android app's package name, for `/.well-known/assetlinks.json`. */
  androidPackage: string;
  /** SHA-256 fingerprints of the app's signing certificates ("AB:CD:…"). */
  androidCertSha256: string[];
}

export const NO_APP_LINKS: AppLinkSettings = { publicUrl: '', androidPackage: '', androidCertSha256: [] };

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** Reads the three settings; a fingerprint that is not one is a mistake worth stopping for. */
export function readAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const publicUrl = (env.PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/]+/.test(publicUrl))
    throw new Error(`PUBLIC_URL is not an address: ${publicUrl}`);
  const androidCertSha256 = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  for (const print of androidCertSha256) {
    if (!FINGERPRINT.test(print)) throw new Error(`ANDROID_CERT_SHA256 is not a SHA-256 fingerprint: ${print}`);
  }
  return { publicUrl, androidPackage: (env.ANDROID_PACKAGE ?? '').trim(), androidCertSha256 };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The public address and Android's App Links settings. */
    appLinks: AppLinkSettings;
  }
}
