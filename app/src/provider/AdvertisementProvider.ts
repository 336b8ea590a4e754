import { ChangeNotifier } from '../core/ChangeNotifier';
import { asList, asObject, isJsonObject, JsonReadError, object, parseIntegerText } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { apiRequest, apiUrl, CT_A, decodeJson, HttpStatusError } from '../core/request';
import type { UiContext } from '../core/uiContext';
import { Advertisement, advertisementJsonParts, type AdvertisementJsonPart } from '../model/Advertisement';
import type { Category } from '../model/Category';
import type { Street } from '../model/Street';
import { User } from '../model/User';
import { cacheData, getCachedData } from '../platform/cacheStore';
import { getStringList, setStringList } from '../platform/preferences';
import { UserProvider } from './UserProvider';

export const FAVORITES_KEY = 'favorite_ads';
export const FEATURED_ADS_KEY = 'ads/featured';
export const OFFLINE_FEED_MESSAGE = '⚠️ لا يوجد اتصال بالإنترنت، يتم عرض الإعلانات المخزنة مؤقتًا.';

/** The cache key of a type's feed: the last page fetched for it. */
export function feedCacheKey(typeId: number, typeName: string): string {
  return `latest_ads${typeId}${typeName}`;
}

export function adDetailsCacheKey(adId: number): string {
  return `AdDetails/${adId}`;
}

/** A load found neither a reply nor a usable cached copy. */
export class NoCachedCopyError extends Error {
  override readonly name = 'NoCachedCopyError';
  constructor(key: string) {
    super(`no cached data for key: ${key}`);
  }
}

interface AdWithAdvertiser {
  ad: Advertisement;
  user: User;
}

/** A feed element: the ad, and its advertiser, which every feed element must carry. */
function readFeedElement(element: unknown): AdWithAdvertiser {
  const o = asObject(element);
  const ad = Advertisement.fromJson(o);
  const user = User.fromJson(object(o, 'user'));
  return { ad, user };
}

function readHasMore(page: Record<string, unknown>): boolean {
  const raw = page['has_more'];
  if (raw === undefined || raw === null) return false;
  if (typeof raw !== 'boolean') throw new JsonReadError('has_more', 'a boolean', raw);
  return raw;
}

function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}

/** How one feed page ended: from the service, from the cache (or the snack bar), or dropped. */
type FeedPageOutcome = 'loaded' | 'fallback' | 'stale';

interface OwnAdsList {
  path: string;
  failureMessage: string;
  countLine: string;
  errorLine: string;
}

const PUBLISHED_ADS: OwnAdsList = {
  path: 'ads/approved/',
  failureMessage: 'Failed to load approved ads: ',
  countLine: 'approved ads : ',
  errorLine: 'Error loading approved ads: ',
};
const PENDING_ADS: OwnAdsList = {
  path: 'ads/pending/',
  failureMessage: 'Failed to load pendingAds ads: ',
  countLine: 'pendingAds ads : ',
  errorLine: 'Error loading pendingAds ads: ',
};
const REJECTED_ADS: OwnAdsList = {
  path: 'ads/rejected/',
  failureMessage: 'Failed to load rejectedAds ads: ',
  countLine: 'rejectedAds ads : ',
  errorLine: 'Error loading rejectedAds ads: ',
};

const BASE64_DIGITS = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (digit) =>
  digit.charCodeAt(0),
);
const PAD = 61; // '='

/**
 * Writes the standard base64 (with padding) of `bytes` into `out` as ASCII bytes and gives the
 * count written: the text `_fileToBase64` gives, without building a string.
 */
export function writeBase64(bytes: Uint8Array, out: Uint8Array): number {
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_DIGITS[n >>> 18];
    out[o++] = BASE64_DIGITS[(n >>> 12) & 63];
    out[o++] = BASE64_DIGITS[(n >>> 6) & 63];
    out[o++] = BASE64_DIGITS[n & 63];
  }
  if (i < bytes.length) {
    const two = i + 1 < bytes.length;
    const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = BASE64_DIGITS[n >>> 18];
    out[o++] = BASE64_DIGITS[(n >>> 12) & 63];
    out[o++] = two ? BASE64_DIGITS[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return o;
}

// A multiple of 3 bytes, so the base64 of consecutive slices joins without padding in between.
const PICTURE_SLICE_BYTES = 3 * 256 * 1024;

/**
 * The picture's bytes in slices of PICTURE_SLICE_BYTES (the last one shorter), read into one
 * reused buffer where the platform's Blob streams allow it. Each slice is valid until the next.
 */
async function* pictureSlices(picture: Blob): AsyncGenerator<Uint8Array> {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = picture.stream().getReader({ mode: 'byob' });
  } catch {
    reader = undefined;
  }
  if (!reader) {
    for (let start = 0; start < picture.size; start += PICTURE_SLICE_BYTES) {
      yield new Uint8Array(await picture.slice(start, start + PICTURE_SLICE_BYTES).arrayBuffer());
    }
    return;
  }
  let buffer = new ArrayBuffer(PICTURE_SLICE_BYTES);
  try {
    for (;;) {
      let filled = 0;
      let done = false;
      while (filled < PICTURE_SLICE_BYTES) {
        const result = await reader.read(new Uint8Array(buffer, filled, PICTURE_SLICE_BYTES - filled));
        if (result.value) {
          buffer = result.value.buffer as ArrayBuffer;
          filled += result.value.byteLength;
        }
        if (result.done) {
          done = true;
          break;
        }
      }
      if (filled > 0) yield new Uint8Array(buffer, 0, filled);
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}

/** One picture's base64 as a Blob, read and encoded a slice at a time. */
async function pictureBase64Blob(picture: Blob): Promise<Blob> {
  const parts: Blob[] = [];
  // One output buffer for every slice: a Blob copies the bytes it is made from.
  const encoded = new Uint8Array((PICTURE_SLICE_BYTES / 3) * 4);
  for await (const bytes of pictureSlices(picture)) {
    parts.push(new Blob([encoded.subarray(0, writeBase64(bytes, encoded))]));
  }
  return new Blob(parts);
}

/**
 * The upload body of a new ad: the same JSON text as `JSON.stringify(await ad.toJson())`, built
 * as a Blob of parts so that no string of the pictures' base64 is ever built. The pictures are
 * read one after another, the main one first.
 */
export async function advertisementUploadBody(ad: Advertisement): Promise<Blob> {
  const pieces: Blob[] = [];
  for (const part of advertisementJsonParts(ad)) {
    pieces.push(typeof part === 'string' ? new Blob([part]) : await pictureBase64Blob(part.picture));
  }
  return new Blob(pieces, { type: 'application/json' });
}

/** The upload JSON for the debug console, with each picture shown by its size only. */
function uploadBodyForLog(parts: readonly AdvertisementJsonPart[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : `<base64 of ${part.picture.size} bytes>`)).join('');
}

function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export class Advertisementprovider extends ChangeNotifier {
  private _favoriteIds: number[] = [];
  adDetails: Advertisement | undefined = undefined;
  adToAdd: Advertisement | undefined = undefined;
  typeAds: Advertisement[] = [];
  allSpecialAds: Advertisement[] = [];
  isLoading = false;
  approvedAds: Advertisement[] = [];
  pendingAds: Advertisement[] = [];
  rejectedAds: Advertisement[] = [];
  filteredFavAds: Advertisement[] = [];
  favFilterActive = false;
  filteredAds: Advertisement[] = [];
  currentPage = 1;
  hasMore = true;
  showingCachedAds = false;
  relatedAds: Advertisement[] = [];

  /** Grows with every reset of the feed, so a page of a feed that was replaced meanwhile is dropped. */
  private feedGeneration = 0;
  private favoritesLoad: Promise<void> | undefined;

  // ── featured ads ──────────────────────────────────────────────────────────

  async loadSpeializedAds(context: UiContext): Promise<void> {
    const userProvider = context.read(UserProvider);
    this.isLoading = true;
    this.notifyListeners();
    let cacheFailure: unknown;
    try {
      try {
        const reply = await apiRequest(FEATURED_ADS_KEY);
        if (reply.status !== 200) throw new Error(`Failed to load featured ads: ${reply.status}`);
        debugLog(`✅${reply.body}✅`);
        await cacheData(FEATURED_ADS_KEY, reply.body);
        const featured = this.readFeatured(reply.body);
        debugLog(`special = ${reply.body} `);
        this.applyFeatured(featured, userProvider);
      } catch (failure) {
        try {
          const cached = getCachedData(FEATURED_ADS_KEY, 'text');
          if (cached === undefined) throw new NoCachedCopyError(FEATURED_ADS_KEY);
          this.applyFeatured(this.readFeatured(cached), userProvider);
        } catch (error) {
          cacheFailure = error;
        }
        log(`❌ Error loading featured ads: ${describeError(failure)}`);
      }
    } finally {
      log(`allSpecialAds=${this.allSpecialAds.length}`);
      this.isLoading = false;
      this.notifyListeners();
    }
    if (cacheFailure !== undefined) throw cacheFailure;
  }

  /** Featured elements may come without an advertiser; those that bring one add it once. */
  private readFeatured(body: string): { ad: Advertisement; user?: User }[] {
    const data = asList(asObject(decodeJson(body))['data'], 'data');
    return data.map((element) => {
      const o = asObject(element);
      const user = isJsonObject(o['user']) ? User.fromJson(o['user']) : undefined;
      return { ad: Advertisement.fromJson(o), user };
    });
  }

  private applyFeatured(featured: { ad: Advertisement; user?: User }[], userProvider: UserProvider): void {
    for (const { user } of featured) {
      if (user && !userProvider.users.some((known) => known.id === user.id)) userProvider.users.push(user);
    }
    this.allSpecialAds = featured.map(({ ad }) => ad);
  }

  // ── the paged feed of one type ────────────────────────────────────────────

  async loadInitialAds(
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
    context: UiContext,
  ): Promise<void> {
    this.currentPage = 1;
    this.hasMore = true;
    await this.loadFeedPage(true, context, 1, typeId, typeName, userProvider);
  }

  async loadMoreAds(typeId: number, typeName: string, userProvider: UserProvider, context: UiContext): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    // currentPage stays at the last page that loaded: a failed page is asked for again next time.
    const page = this.currentPage + 1;
    const outcome = await this.loadFeedPage(false, context, page, typeId, typeName, userProvider);
    if (outcome === 'loaded') this.currentPage = page;
  }

  async loadAdvertisementsPaginated(
    reset: boolean,
    context: UiContext,
    page: number,
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
  ): Promise<void> {
    await this.loadFeedPage(reset, context, page, typeId, typeName, userProvider);
  }

  async loadAllAdvertismentForType(
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
    context: UiContext,
  ): Promise<void> {
    await this.loadInitialAds(typeId, typeName, userProvider, context);
  }

  private async loadFeedPage(
    reset: boolean,
    context: UiContext,
    page: number,
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
  ): Promise<FeedPageOutcome> {
    if (reset) {
      this.typeAds = [];
      // The filter page shows filteredAds: a failed first page must not leave the previous feed there.
      this.filteredAds = [];
      this.feedGeneration++;
    }
    const generation = this.feedGeneration;
    const key = feedCacheKey(typeId, typeName);
    this.isLoading = true;
    this.notifyListeners();
    let outcome: FeedPageOutcome = 'loaded';
    let cacheFailure: unknown;
    try {
      try {
        const reply = await apiRequest('allAds', {
          method: 'POST',
          headers: CT_A,
          body: JSON.stringify({ type_id: typeId, type_name: typeName, page }),
        });
        if (reply.status !== 200 && reply.status !== 201) {
          throw new HttpStatusError(reply.status, `خطأ في تحميل الإعلانات: ${reply.status}`);
        }
        const body = asObject(decodeJson(reply.body));
        const data = asList(body['data'], 'data');
        await cacheData(key, data);
        // The whole page is read before any of it is shown, so a bad element adds nothing.
        const elements = data.map(readFeedElement);
        const hasMore = readHasMore(body);
        if (generation !== this.feedGeneration) {
          outcome = 'stale';
          return outcome;
        }
        this.appendFeed(elements, userProvider);
        this.hasMore = hasMore;
        log(`has_more: ${String(body['has_more'])}`);
        this.filteredAds = [...this.typeAds];
        this.notifyListeners();
      } catch (failure) {
        outcome = generation === this.feedGeneration ? 'fallback' : 'stale';
        if (outcome === 'fallback') {
          if (this.showingCachedAds && this.hasMore) {
            context.showSnackBar({ message: OFFLINE_FEED_MESSAGE, backgroundColor: 'orange' });
          } else {
            try {
              this.fallBackToCachedFeed(key, userProvider);
            } catch (error) {
              cacheFailure = error;
            }
          }
        }
        log(`❌ Error loading paginated ads: ${describeError(failure)}`);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    if (cacheFailure !== undefined) throw cacheFailure;
    return outcome;
  }

  private fallBackToCachedFeed(key: string, userProvider: UserProvider): void {
    const cached = getCachedData(key, 'list');
    debugLog(cached);
    if (cached === undefined) {
      log('⚠️ البيانات المخزنة غير صالحة أو فارغة.');
      return;
    }
    const elements = cached.map(readFeedElement);
    // The cached page is often the one just shown: ads already in the feed are not added twice.
    const shown = new Set(this.typeAds.map((ad) => ad.id));
    this.appendFeed(
      elements.filter(({ ad }) => ad.id === undefined || !shown.has(ad.id)),
      userProvider,
    );
    this.filteredAds = [...this.typeAds];
    this.showingCachedAds = true;
    this.notifyListeners();
  }

  private appendFeed(elements: readonly AdWithAdvertiser[], userProvider: UserProvider): void {
    for (const { ad, user } of elements) {
      userProvider.users.push(user);
      this.typeAds.push(ad);
    }
  }

  // ── related ads, details, search ──────────────────────────────────────────

  async loadRelatedAdvertisment(
    adId: number | undefined,
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
    context: UiContext,
  ): Promise<void> {
    if (this.typeAds.length === 0) await this.loadInitialAds(typeId, typeName, userProvider, context);
    const related: Advertisement[] = [];
    for (const ad of this.typeAds) {
      if (ad.typeName === typeName && ad.typeId === typeId && !related.includes(ad) && ad.id !== adId) {
        related.push(ad);
      }
    }
    this.relatedAds = related;
    this.notifyListeners();
  }

  async loadAdDetailsById(adId: number): Promise<void> {
    const key = adDetailsCacheKey(adId);
    this.isLoading = true;
    log('load detail for', adId);
    debugLog(apiUrl(key));
    let cacheFailure: unknown;
    try {
      try {
        const reply = await apiRequest(key, { headers: CT_A });
        debugLog(`details===${reply.body}`);
        if (reply.status !== 200) throw new Error(`Failed to load ad detail : ${reply.status}`);
        const list = asList(decodeJson(reply.body));
        if (list.length === 0) throw new JsonReadError('(root)', 'a list with one ad', list);
        const first = list[0];
        await cacheData(key, first);
        this.adDetails = Advertisement.fromJson(first);
        this.notifyListeners();
      } catch (failure) {
        try {
          const cached = getCachedData(key, 'map');
          if (cached === undefined) throw new NoCachedCopyError(key);
          this.adDetails = Advertisement.fromJson(cached);
        } catch (error) {
          cacheFailure = error;
        }
        log(`Error loading detail: ${describeError(failure)}`);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    if (cacheFailure !== undefined) throw cacheFailure;
  }

  /** The service's free-text search; never fails: any failure gives an empty list. */
  async performSearchApi(all: boolean, keyword: string, mainCategoryId?: number): Promise<unknown[]> {
    const request: Record<string, unknown> = { keyword, all };
    if (!all && mainCategoryId !== undefined && mainCategoryId !== null) request['main_category_id'] = mainCategoryId;
    try {
      const reply = await apiRequest('userSearch', { method: 'POST', headers: CT_A, body: JSON.stringify(request) });
      if (reply.status !== 200) return [];
      return asList(asObject(decodeJson(reply.body))['data'], 'data');
    } catch (failure) {
      log(`❌ Error: ${describeError(failure)}`);
      return [];
    }
  }

  setAdsToADD(ad: Advertisement): void {
    this.adToAdd = ad;
    this.notifyListeners();
  }

  // ── filters of the feed ───────────────────────────────────────────────────

  filterAdvertisements(
    kind: string | undefined,
    maxPrice: number | undefined,
    minPrice: number | undefined,
    sellerType: string | undefined,
    userProvider: UserProvider,
  ): void {
    // The first user with an id wins, as in UserProvider's lookups; one pass instead of one per ad.
    let sellerTypes: Map<number | undefined, string> | undefined;
    if (sellerType != null) {
      sellerTypes = new Map();
      for (const user of userProvider.users) {
        if (!sellerTypes.has(user.id)) sellerTypes.set(user.id, user.type);
      }
    }
    this.filteredAds = this.typeAds.filter(
      (ad) =>
        (minPrice == null || !(ad.price < minPrice)) &&
        (maxPrice == null || !(ad.price > maxPrice)) &&
        (sellerTypes === undefined || sellerTypes.get(ad.userId) === sellerType) &&
        (kind == null || ad.kind === kind),
    );
    this.notifyListeners();
  }

  filterByLocationAndFeatures(
    cityId: number | undefined,
    featureIds: readonly number[] | undefined,
    areaId: number | undefined,
    allAreas: readonly Street[],
  ): void {
    const cityOfArea = new Map<number, number>();
    for (const area of allAreas) {
      if (!cityOfArea.has(area.id)) cityOfArea.set(area.id, area.cId);
    }
    this.filteredAds = this.typeAds.filter((ad) => {
      const areaCityId = cityOfArea.get(ad.areaId) ?? -1;
      if (cityId != null && areaCityId !== cityId) return false;
      if (areaId != null && ad.areaId !== areaId) return false;
      if (featureIds && featureIds.length > 0) {
        return featureIds.every((featureId) => ad.features.some((feature) => feature.id === featureId));
      }
      return true;
    });
    this.notifyListeners();
  }

  // ── favourites ────────────────────────────────────────────────────────────

  loadFavorites(): Promise<void> {
    const load = this.readFavorites();
    this.favoritesLoad = load;
    return load.finally(() => {
      if (this.favoritesLoad === load) this.favoritesLoad = undefined;
    });
  }

  private async readFavorites(): Promise<void> {
    const stored = await getStringList(FAVORITES_KEY);
    debugLog(stored);
    this._favoriteIds = (stored ?? []).map((idText) => {
      const id = parseIntegerText(idText);
      if (id === undefined) throw new JsonReadError(FAVORITES_KEY, 'decimal ids', idText);
      return id;
    });
    log(`Loaded favorites into _favoriteIds: ${listText(this._favoriteIds)}`);
    this.notifyListeners();
  }

  /** A change made while the stored list is still being read would save over the other favourites. */
  private async favoritesReady(): Promise<void> {
    if (this.favoritesLoad) await this.favoritesLoad.catch(() => undefined);
  }

  async addFavorite(adId: number): Promise<void> {
    log(`Trying to add adId: ${adId}`);
    await this.favoritesReady();
    if (this._favoriteIds.includes(adId)) {
      log(`adId ${adId} already in favorites`);
      return;
    }
    this._favoriteIds.push(adId);
    log(`adId ${adId} added to _favoriteIds: ${listText(this._favoriteIds)}`);
    await this._saveFavorites();
    this.notifyListeners();
  }

  async removeFavorite(adId: number): Promise<void> {
    log(`Trying to remove adId: ${adId}`);
    await this.favoritesReady();
    const index = this._favoriteIds.indexOf(adId);
    if (index < 0) {
      log(`adId ${adId} not found in favorites`);
      return;
    }
    this._favoriteIds.splice(index, 1);
    log(`adId ${adId} removed. Updated list: ${listText(this._favoriteIds)}`);
    await this._saveFavorites();
    this.notifyListeners();
  }

  isFavorite(adId: number | undefined): boolean {
    return adId !== undefined && this._favoriteIds.includes(adId);
  }

  async _saveFavorites(): Promise<void> {
    await setStringList(
      FAVORITES_KEY,
      this._favoriteIds.map((id) => String(id)),
    );
    debugLog(await getStringList(FAVORITES_KEY));
  }

  get favoriteAds(): Advertisement[] {
    const ids = new Set(this._favoriteIds);
    const result = [...this.typeAds, ...this.allSpecialAds].filter((ad) => ad.id !== undefined && ids.has(ad.id));
    debugLog('Returning favoriteAds: ', result);
    return result;
  }

  getVisibleFavAds(): Advertisement[] {
    return this.favFilterActive ? this.filteredFavAds : this.favoriteAds;
  }

  filterFavAds(query: string, categories: readonly Category[]): void {
    if (query.trim() === '') {
      this.favFilterActive = false;
      this.filteredFavAds = [];
      this.notifyListeners();
      return;
    }
    const needle = query.toLowerCase();
    this.favFilterActive = true;
    this.filteredFavAds = this.favoriteAds.filter((ad) =>
      favouriteSearchTexts(ad, categories).some((haystack) => haystack.toLowerCase().includes(needle)),
    );
    this.notifyListeners();
  }

  clearFilter(): void {
    this.favFilterActive = false;
    this.filteredFavAds = [];
    this.notifyListeners();
  }

  // ── the user's own ads ────────────────────────────────────────────────────

  loadPublishedAds(userId: number): Promise<void> {
    return this.loadOwnAds(PUBLISHED_ADS, userId, (ads) => (this.approvedAds = ads));
  }

  loadPendingAds(userId: number): Promise<void> {
    return this.loadOwnAds(PENDING_ADS, userId, (ads) => (this.pendingAds = ads));
  }

  loadRejectedAds(userId: number): Promise<void> {
    return this.loadOwnAds(REJECTED_ADS, userId, (ads) => (this.rejectedAds = ads));
  }

  private async loadOwnAds(row: OwnAdsList, userId: number, replace: (ads: Advertisement[]) => void): Promise<void> {
    const key = `${row.path}${userId}`;
    this.isLoading = true;
    let cacheFailure: unknown;
    try {
      try {
        const reply = await apiRequest(key, { headers: CT_A });
        if (reply.status !== 200) throw new HttpStatusError(reply.status, `${row.failureMessage}${reply.status}`);
        const body = asObject(decodeJson(reply.body));
        debugLog(body);
        const raw = body['ads'];
        const ads = raw === undefined || raw === null ? undefined : asList(raw, 'ads');
        // Written also when the answer has no list, so the key then holds none.
        await cacheData(key, ads);
        if (ads !== undefined) {
          const read = ads.map((item) => Advertisement.fromJson(item));
          replace(read);
          log(`${row.countLine}${read.length}`);
        }
      } catch (failure) {
        try {
          const cached = getCachedData(key, 'list');
          if (cached !== undefined) {
            const read = cached.map((item) => Advertisement.fromJson(item));
            replace(read);
            log(`${row.countLine}${read.length}`);
          }
        } catch (error) {
          cacheFailure = error;
        }
        log(`${row.errorLine}${describeError(failure)}`);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    if (cacheFailure !== undefined) throw cacheFailure;
  }

  async deleteAd(adId: number): Promise<boolean> {
    try {
      const reply = await apiRequest(`ads/${adId}`, { method: 'DELETE' });
      if (reply.status !== 200) {
        log(`❌ فشل حذف الإعلان من السيرفر: ${reply.status}`);
        return false;
      }
      const keep = (ad: Advertisement) => ad.id !== adId;
      // Every list that can show the ad, so no screen keeps showing what the service has deleted.
      this.typeAds = this.typeAds.filter(keep);
      this.approvedAds = this.approvedAds.filter(keep);
      this.pendingAds = this.pendingAds.filter(keep);
      this.rejectedAds = this.rejectedAds.filter(keep);
      this.filteredAds = this.filteredAds.filter(keep);
      this.allSpecialAds = this.allSpecialAds.filter(keep);
      this.relatedAds = this.relatedAds.filter(keep);
      this.filteredFavAds = this.filteredFavAds.filter(keep);
      this.notifyListeners();
      return true;
    } catch (failure) {
      log(`❌ خطأ في حذف الإعلان: ${describeError(failure)}`);
      return false;
    }
  }

  /** Sends a new ad; never fails: every failure gives false. */
  async sendAdvertisement(ad: Advertisement): Promise<boolean> {
    try {
      const parts = advertisementJsonParts(ad);
      const body = await advertisementUploadBody(ad);
      const reply = await apiRequest('ads/storage', { method: 'POST', headers: CT_A, body });
      debugLog(uploadBodyForLog(parts));
      log(`رمز الاستجابة: ${reply.status}`);
      // The reply body is debug output: development builds only.
      debugLog(`الاستجابة: ${reply.body}`);
      if (reply.status === 200 || reply.status === 201) {
        log('تم إرسال الإعلان بنجاح');
        return true;
      }
      log(`فشل في الإرسال. الرمز: ${reply.status}`);
      return false;
    } catch (failure) {
      log(`خطأ أثناء الإرسال: ${describeError(failure)}`);
      log(`Stack trace:\n${errorStack(failure)}`);
      return false;
    }
  }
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
