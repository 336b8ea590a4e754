/**
 * The Android app's Capacitor settings. `npm run android:sync -w app` writes them into
 * android/app/src/main/assets/capacitor.config.json; `app/scripts/check-android.mjs` checks the result.
 */
interface VelmoraCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'https' | 'http'; hostname?: string; url?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * CAP_SERVER_URL (development only) makes the WebView load the app from a running service, e.g.
 * `npm start` on the computer reached through `adb reverse`: same origin, so first-party cookies.
 * Plain http is refused unless it stays on the loopback address, the one cleartext exception.
 */
export function developmentServerUrl(value: string | undefined): string | undefined {
  const raw = value?.trim();
  if (!raw) return undefined;
  const url = new URL(raw);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) return url.href;
  throw new Error(`CAP_SERVER_URL must be https, or http on 127.0.0.1/localhost: ${raw}`);
}

const serverUrl = developmentServerUrl(process.env.CAP_SERVER_URL);

const config: VelmoraCapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  // The WebView's origin is https://localhost: the service lists it in CORS_ORIGINS.
  server: { androidScheme: 'https', hostname: 'localhost', ...(serverUrl ? { url: serverUrl } : {}) },
  // WebView debugging is left to Capacitor: on in debuggable builds, off in release builds.
  android: { allowMixedContent: false },
  plugins: {
    // The app is always light: dark status and navigation icons, also when the phone is in dark mode.
    SystemBars: { style: 'LIGHT' },
    // Only the two sign-ins the app offers are compiled in (Apple and X bring SDKs we never call).
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false }, logLevel: 1 },
  },
};

export default config;
