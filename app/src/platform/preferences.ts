import { Preferences } from '@capacitor/preferences';

/** The preferences store: texts and text lists ("user", "favorite_ads"). */
export async function getString(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function getStringList(key: string): Promise<string[] | undefined> {
  const raw = await getString(key);
  if (raw === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : undefined;
  } catch {
    return undefined;
  }
}

export async function setStringList(key: string, values: readonly string[]): Promise<void> {
  await setString(key, JSON.stringify(values));
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}
