import { JsonReadError, parseIntegerText } from '../../core/json';
import { debugLog, log } from '../../core/log';
import type { Advertisement } from '../../model/Advertisement';
import type { Category } from '../../model/Category';
import { getStringList, setStringList } from '../../platform/preferences';
import { FAVORITES_KEY, type AdsState } from './adsState';

function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}

/** The favourite ad ids, kept in the preferences store under "favorite_ads". */
export class FavouriteIds {
  private _favoriteIds: number[] = [];
  private favoritesLoad: Promise<void> | undefined;

  constructor(private readonly notify: () => void) {}

  load(): Promise<void> {
    const load = this.read();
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
    log(`Loaded favorites into _favoriteIds: ${listText(this._favoriteIds)}`);
    this.notify();
  }

  /** A change made while the stored list is still being read would save over the other favourites. */
  private async ready(): Promise<void> {
    if (this.favoritesLoad) await this.favoritesLoad.catch(() => undefined);
  }

  async add(adId: number): Promise<void> {
    log(`Trying to add adId: ${adId}`);
    await this.ready();
    if (this._favoriteIds.includes(adId)) {
      log(`adId ${adId} already in favorites`);
      return;
    }
    this._favoriteIds.push(adId);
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
  }

  /** The loaded ads (feed, then featured) whose id is a favourite. */
  adsAmong(ads: AdsState): Advertisement[] {
    const ids = new Set(this._favoriteIds);
    const result = [...ads.typeAds, ...ads.allSpecialAds].filter((ad) => ad.id !== undefined && ids.has(ad.id));
    debugLog('Returning favoriteAds: ', result);
    return result;
  }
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
