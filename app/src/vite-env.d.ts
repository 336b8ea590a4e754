/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in when the bundle is built, and a variable not set then reads as undefined,
   * so a reader needs a fallback. A value that is set arrives as text.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STORAGE_BASE_URL?: string;
  readonly VITE_PRIVACY_PAGE_URL?: string;
  readonly VITE_EXCHANGE_RATE_BASE_URL?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * This only tells the type checker that the name exists; the build has to define it, or reading it
 * throws a ReferenceError.
 */
declare const __BUILD_NUMBER__: string;
