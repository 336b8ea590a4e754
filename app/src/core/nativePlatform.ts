declare global {
  interface Window {
    /** The Android shell's message port to Capacitor, there before the page's first script. */
    androidBridge?: unknown;
  }
}

/**
 * Whether the app runs inside its Android shell, as Capacitor itself tells (the bridge object is
 * there). Asked here and not through `Capacitor.isNativePlatform()`, so the web's first download
 * carries none of Capacitor's code: the plugins come with their first use on the phone.
 */
export const nativePlatform = {
  isNative(): boolean {
    return typeof window !== 'undefined' && window.androidBridge !== undefined;
  },
};
