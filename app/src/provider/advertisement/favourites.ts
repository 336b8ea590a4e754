import { isJsonObject, JsonReadError, parseIntegerText, type JsonObject } from '../../core/json';
import { debugLog, describeError, log } from '../../core/log';
import { Advertisement, sourceJsonOf } from '../../model/Advertisement';
import type { Category } from '../../model/Category';
import { cacheData, getCachedData } from '../../platform/cacheStore';
import { getStringList, setStringList } from '../../platform/preferences';
import type { UserProvider } from '../UserProvider';
import { FAVORITE_RECORDS_KEY, FAVORITES_KEY, type AdsState } from './adsState';
import { advertisersOf } from './advertisers';

function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}

/**
 * The favourites: their ids, kept in the preferences store under "favorite_ads", and beside them
 * each favourite ad's record as the service sent it, kept in the cache store, so that the
 * favourites tab shows every favourite whatever lists are loaded (after a restart too).
 */
export class FavouriteIds {
  private _favoriteIds: number[] = [];
  private favoritesLoad: Promise<void> | undefined;
  /** Favourite id → the ad's JSON record. */
  private records = new Map<number, JsonObject>();
  /** Each record read once, while it stays the same. */
  private readRecords = new Map<number, { json: JsonObject; ad: Advertisement }>();

  constructor(private readonly notify: () => void) {}

  /** `users`, when given, learns the advertisers the kept records carry, so their cards can name and call them. */
  load(users?: UserProvider): Promise<void> {
    const load = this.read().then(() => {
      users?.rememberUsers(advertisersOf([...this.records.values()]), { onlyNew: true });
    });
    this.favoritesLoad = load;
    return load.finally(() => {
      if (this.favoritesLoad === load) this.favoritesLoad = undefined;
    });
  }

  private async read(): Promise<void> {
    const stored = await getStringList(FAVORITES_KEY);
    debugLog(stored);
    this._favoriteIds = (stored ?? []).map((idText) => {
      const id = parseIntegerText(idText);
      if (id === undefined) throw new JsonReadError(FAVORITES_KEY, 'decimal ids', idText);
      return id;
    });
    this.records = storedRecords();
    log(`Loaded favorites into _favoriteIds: ${listText(this._favoriteIds)}`);
    this.notify();
  }

  /** A change made while the stored list is still being read would save over the other favourites. */
  private async ready(): Promise<void> {
    if (this.favoritesLoad) await this.favoritesLoad.catch(() => undefined);
  }

  /** `ad`, when given, is the hearted ad: its record is kept with the id. */
  async add(adId: number, ad?: Advertisement): Promise<void> {
    log(`Trying to add adId: ${adId}`);
    await this.ready();
    const record = ad && ad.id === adId ? sourceJsonOf(ad) : undefined;
    if (this._favoriteIds.includes(adId)) {
      log(`adId ${adId} already in favorites`);
      if (record && !this.records.has(adId)) {
        this.records.set(adId, record);
        await this.saveRecords();
      }
      return;
    }
    this._favoriteIds.push(adId);
    if (record) this.records.set(adId, record);
    log(`adId ${adId} added to _favoriteIds: ${listText(this._favoriteIds)}`);
    await this.save();
    this.notify();
  }

  async remove(adId: number): Promise<void> {
    log(`Trying to remove adId: ${adId}`);
    await this.ready();
    const index = this._favoriteIds.indexOf(adId);
    if (index < 0) {
      log(`adId ${adId} not found in favorites`);
      return;
    }
    this._favoriteIds.splice(index, 1);
    this.records.delete(adId);
    log(`adId ${adId} removed. Updated list: ${listText(this._favoriteIds)}`);
    await this.save();
    this.notify();
  }

  has(adId: number | undefined): boolean {
    return adId !== undefined && this._favoriteIds.includes(adId);
  }

  async save(): Promise<void> {
    await setStringList(
      FAVORITES_KEY,
      this._favoriteIds.map((id) => String(id)),
    );
    debugLog(await getStringList(FAVORITES_KEY));
    await this.saveRecords();
  }

  /** The records in the order the ids were added; one kept by another ads model is not lost. */
  private async saveRecords(): Promise<void> {
    const stored = storedRecords();
    const list = this._favoriteIds.flatMap((id) => {
      const record = this.records.get(id) ?? stored.get(id);
      return record ? [record] : [];
    });
    await cacheData(FAVORITE_RECORDS_KEY, list);
  }

  /** Loaded ads are fresher than the kept records: a favourite among them replaces its record. */
  refreshFrom(loaded: readonly (Advertisement | undefined)[]): void {
    let changed = false;
    for (const ad of loaded) {
      if (!ad || !this.has(ad.id)) continue;
      const json = sourceJsonOf(ad);
      if (!json || this.records.get(ad.id as number) === json) continue;
      this.records.set(ad.id as number, json);
      changed = true;
    }
    if (changed) this.saveRecords().catch((error: unknown) => log(`❌ ${describeError(error)}`));
  }

  /**
   * Every favourite once, in the order added: the loaded copy (feed, then featured) where there is
   * one, else the kept record.
   */
  adsAmong(ads: AdsState): Advertisement[] {
    const loaded = new Map<number, Advertisement>();
    for (const ad of [...ads.typeAds, ...ads.allSpecialAds]) {
      if (ad.id !== undefined && !loaded.has(ad.id)) loaded.set(ad.id, ad);
    }
    const result = this._favoriteIds.flatMap((id) => {
      const ad = loaded.get(id) ?? this.recordAd(id);
      return ad ? [ad] : [];
    });
    debugLog('Returning favoriteAds: ', result);
    return result;
  }

  private recordAd(id: number): Advertisement | undefined {
    const json = this.records.get(id);
    if (!json) return undefined;
    const known = this.readRecords.get(id);
    if (known?.json === json) return known.ad;
    try {
      const ad = Advertisement.fromJson(json);
      this.readRecords.set(id, { json, ad });
      return ad;
    } catch (error) {
      log(`⚠️ ${describeError(error)}`);
      return undefined;
    }
  }
}

/** The kept records by id; a damaged value or element counts as none. */
function storedRecords(): Map<number, JsonObject> {
  const records = new Map<number, JsonObject>();
  for (const item of getCachedData(FAVORITE_RECORDS_KEY, 'list') ?? []) {
    if (isJsonObject(item) && typeof item['id'] === 'number') records.set(item['id'], item);
  }
  return records;
}

/** The favourites whose description, sub-category or main-category name holds the query. */
export function matchFavourites(
  favourites: readonly Advertisement[],
  query: string,
  categories: readonly Category[],
): Advertisement[] {
  const needle = query.toLowerCase();
  return favourites.filter((ad) =>
    favouriteSearchTexts(ad, categories).some((haystack) => haystack.toLowerCase().includes(needle)),
  );
}

/** The texts a favourites search looks in: description, sub-category name, main-category name. */
function favouriteSearchTexts(ad: Advertisement, categories: readonly Category[]): string[] {
  let subCategoryName = '';
  let mainCategoryName = '';
  const subCategory = categories.flatMap((category) => category.subCategories).find((sub) => sub.id === ad.typeId);
  if (subCategory) {
    subCategoryName = subCategory.name;
    mainCategoryName = categories.find((category) => category.id === subCategory.mainCategoryId)?.name ?? '';
  }
  return [ad.description, subCategoryName, mainCategoryName];
}
