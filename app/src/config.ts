/**
 * The five build-time settings. Each defaults to the reference service's same-origin address,
 * so the app built by `npm start` talks to the service that serves it. A build for another
 * service sets VITE_API_BASE_URL and friends.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  ApiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api/'),
  StorageBaseUrl: setting(import.meta.env.VITE_STORAGE_BASE_URL, '/storage/app/public/'),
  PrivacyPageUrl: setting(import.meta.env.VITE_PRIVACY_PAGE_URL, '/privacy'),
  ExchangeRateBaseUrl: setting(import.meta.env.VITE_EXCHANGE_RATE_BASE_URL, '/rates/'),
  GoogleServerClientId: setting(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID, ''),
};

export type AppConfig = typeof config;
