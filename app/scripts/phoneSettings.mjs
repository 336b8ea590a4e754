// What a phone build's settings lack. On the phone the app is served from https://localhost, so the
// service's addresses must be absolute https ones (unless CAP_SERVER_URL serves the app from the service).

const ADDRESSES = {
  VITE_API_BASE_URL: '/api/',
  VITE_STORAGE_BASE_URL: '/storage/app/public/',
  VITE_PRIVACY_PAGE_URL: '/privacy',
  VITE_EXCHANGE_RATE_BASE_URL: '/rates/',
};

function isAbsoluteHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** `warnings`: the phone app would not reach its service; `notes`: features this build leaves out. */
export function phoneBuildNotes(env, { hasFirebaseFile }) {
  const warnings = [];
  if (!env.CAP_SERVER_URL?.trim()) {
    for (const [name, fallback] of Object.entries(ADDRESSES)) {
      const value = env[name]?.trim() || fallback;
      if (!isAbsoluteHttps(value)) warnings.push(`${name} is "${value}": a phone needs an absolute https address`);
    }
  }
  const notes = [];
  if (!env.VITE_GOOGLE_SERVER_CLIENT_ID?.trim()) notes.push('Google sign-in is off (VITE_GOOGLE_SERVER_CLIENT_ID)');
  if (!env.VITE_FACEBOOK_APP_ID?.trim() || !env.VITE_FACEBOOK_CLIENT_TOKEN?.trim()) {
    notes.push('Facebook sign-in is off (VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN)');
  }
  if (!hasFirebaseFile) notes.push('no push token: app/android/app/google-services.json is absent');
  return { warnings, notes };
}
