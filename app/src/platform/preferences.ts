import type { PreferencesPlugin } from '@capacitor/preferences';
import { nativePlatform } from '../core/nativePlatform';

/** Where the web keeps each key: as Capacitor's web Preferences did, so stored values read back. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

let nativeModule: Promise<{ Preferences: PreferencesPlugin }> | undefined;

/**
 * Android's preferences plugin, fetched on first use. Its module is what the promise holds: a
 * plugin handed on through a promise would be asked for `then`, as if it were one.
 */
async function nativePreferences(): Promise<{ Preferences: PreferencesPlugin }> {
  nativeModule ??= import('@capacitor/preferences');
  return nativeModule;
}

/** The preferences store: texts and text lists ("user", "favorite_ads"). */
export async function getString(key: string): Promise<string | undefined> {
  if (!nativePlatform.isNative()) return localStorage.getItem(WEB_KEY_PREFIX + key) ?? undefined;
  const { value } = await (await nativePreferences()).Preferences.get({ key });
  return value ?? undefined;
}

export async function setString(key: string, value: string): Promise<void> {
  if (!nativePlatform.isNative()) return localStorage.setItem(WEB_KEY_PREFIX + key, value);
  await (await nativePreferences()).Preferences.set({ key, value });
}

/** A stored value that is not what its key holds: the read fails, nothing is read as none. */
export class PreferenceReadError extends Error {
  override readonly name = 'PreferenceReadError';
  constructor(readonly key: string) {
    super(`"${key}" is not a list of texts`);
  }
}

/**
 * A text list; undefined when the key is missing. A damaged value (not JSON, not a list, an element
 * that is not a text) fails the read, so the caller keeps what it has instead of taking it as empty.
 */
export async function getStringList(key: string): Promise<string[] | undefined> {
  const raw = await getString(key);
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new PreferenceReadError(key);
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'string')) throw new PreferenceReadError(key);
  return parsed;
}

export async function setStringList(key: string, values: readonly string[]): Promise<void> {
  await setString(key, JSON.stringify(values));
}

export async function removePreference(key: string): Promise<void> {
  if (!nativePlatform.isNative()) return localStorage.removeItem(WEB_KEY_PREFIX + key);
  await (await nativePreferences()).Preferences.remove({ key });
}
