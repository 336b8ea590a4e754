/**
 * The six build-time settings. Each defaults to the reference service's same-origin address,
 * so the app built by `npm start` talks to the service that serves it. A build for another
 * service sets VITE_API_BASE_URL and friends.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The settings from a build environment; the build reads the same ones for index.html's first script. */
export function settingsFrom(env: Record<string, string | undefined> = {}) {
  return {
    ApiBaseUrl: setting(env.VITE_API_BASE_URL, '/api/'),
    StorageBaseUrl: setting(env.VITE_STORAGE_BASE_URL, '/storage/app/public/'),
    PrivacyPageUrl: setting(env.VITE_PRIVACY_PAGE_URL, '/privacy'),
    ExchangeRateBaseUrl: setting(env.VITE_EXCHANGE_RATE_BASE_URL, '/rates/'),
    GoogleServerClientId: setting(env.VITE_GOOGLE_SERVER_CLIENT_ID, ''),
    /** The region a local telephone is read in when its area's country has no code. */
    DefaultPhoneRegion: setting(env.VITE_DEFAULT_PHONE_REGION, 'SY'),
  };
}

export const config = settingsFrom(import.meta.env);

export type AppConfig = typeof config;
