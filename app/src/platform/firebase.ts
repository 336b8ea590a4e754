import { nativePlatform } from '../core/nativePlatform';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { describeError, log } from '../core/log';

/**
 * On the web Firebase is configured by the build (VITE_FIREBASE_*); without a project nothing is
 * loaded and there is no push token. The SDK is imported only when it is needed, away from the first
 * load. On Android the native SDK reads google-services.json instead (see the messaging plugin below).
 */
export function firebaseOptions(env: ImportMetaEnv = import.meta.env): FirebaseOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY?.trim();
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim();
  const appId = env.VITE_FIREBASE_APP_ID?.trim();
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim();
  if (!apiKey || !projectId || !appId || !messagingSenderId) return undefined;
  return { apiKey, projectId, appId, messagingSenderId };
}

let appPromise: Promise<FirebaseApp | undefined> | undefined;

function firebaseApp(): Promise<FirebaseApp | undefined> {
  appPromise ??= (async () => {
    const options = firebaseOptions();
    if (!options) return undefined;
    const { initializeApp } = await import('firebase/app');
    return initializeApp(options);
  })().catch((error: unknown) => {
    log(`❌ Firebase initialisation failed → ${describeError(error)}`);
    return undefined;
  });
  return appPromise;
}

/** Start-up's Firebase step: quick and harmless when no project is configured; never throws. */
export async function initFirebase(): Promise<void> {
  // Android's Firebase starts natively with the app, from its settings file.
  if (nativePlatform.isNative()) return;
  await firebaseApp();
}

/**
 * Android: the messaging plugin asks for the notification permission (Android 13+) and the token.
 * A build without google-services.json has no Firebase app, so the token request fails: no token.
 */
async function nativeMessagingToken(): Promise<string | undefined> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  const { receive } = await FirebaseMessaging.requestPermissions();
  if (receive !== 'granted') return undefined;
  const { token } = await FirebaseMessaging.getToken();
  return token || undefined;
}

/**
 * Asks for the notification permission, then for this device's push token. Undefined when the
 * platform cannot give one (no project configured, no browser support, permission refused).
 * The token is never logged.
 */
export async function getMessagingToken(): Promise<string | undefined> {
  try {
    if (nativePlatform.isNative()) return await nativeMessagingToken();
    const app = await firebaseApp();
    const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY?.trim();
    if (!app || !vapidKey) return undefined;
    if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    const messagingModule = await import('firebase/messaging');
    if (!(await messagingModule.isSupported())) return undefined;
    const permission = await Notification.requestPermission();
    if (permission !== 'granted') return undefined;
    const registration = await navigator.serviceWorker.ready;
    const token = await messagingModule.getToken(messagingModule.getMessaging(app), {
      vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || undefined;
  } catch (error) {
    log(`⚠️ No push token: ${describeError(error)}`);
    return undefined;
  }
}

/** For tests: forget the app so the next call reads the configuration again. */
export function resetFirebaseForTests(): void {
  appPromise = undefined;
}
