import { LoadNotifier } from '../core/loadState';
import type { UiContext } from '../core/uiContext';
import type { Advertisement } from '../model/Advertisement';
import type { Category } from '../model/Category';
import type { Street } from '../model/Street';
import type { FallbackOutcome } from './loading/cacheFallback';
import type { AdsState } from './advertisement/adsState';
import type { SearchPageOutcome, SearchPageRequest } from './advertisement/search';
import { loadAdDetails } from './advertisement/details';
import { FavouriteIds, matchFavourites } from './advertisement/favourites';
import { loadFeaturedAds } from './advertisement/featured';
import { relatedAdsOf, TypeFeed, type FeedPageOutcome } from './advertisement/feed';
import { filterFeed, filterFeedByPlace } from './advertisement/feedFilters';
import { keepOwnAdsOf } from './advertisement/ownAdsOwner';
import type { UploadControl, UploadProgress } from '../core/uploadRequest';
import type { PostOutcome } from './advertisement/upload';
import { UserProvider } from './UserProvider';

// The search, the upload (with its body builder) and the user's own lists come with their first
// use, not with the app's first download.
const search = () => import('./advertisement/search');
const ownAds = () => import('./advertisement/ownAds');
const upload = () => import('./advertisement/upload');
const sold = () => import('./advertisement/sold');

export { OFFLINE_FEED_MESSAGE } from './advertisement/feed';

/**
 * The ads model: feeds, featured, related and single ads, the free-text search, the feed's
 * filters, favourites, and the user's own ads and their upload. The class and its members keep
 * their contract names, odd spellings included (`Advertisementprovider`, `loadSpeializedAds`,
 * `loadAllAdvertismentForType`, `setAdsToADD`); each concern lives in `provider/advertisement/`.
 */
export class Advertisementprovider extends LoadNotifier implements AdsState {
  adDetails: Advertisement | undefined = undefined;
  adToAdd: Advertisement | undefined = undefined;
  typeAds: Advertisement[] = [];
  allSpecialAds: Advertisement[] = [];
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
  ownAdsOwner: number | undefined = undefined;

  private readonly feed = new TypeFeed(this);
  private readonly favourites = new FavouriteIds(() => this.notifyListeners());

  // ── featured ads ──────────────────────────────────────────────────────────

  async loadSpeializedAds(context: UiContext): Promise<FallbackOutcome> {
    const outcome = await loadFeaturedAds(this, context.read(UserProvider));
    this.favourites.refreshFrom(this.allSpecialAds);
    return outcome;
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
    const page = this.feed.nextPage(this.currentPage);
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

  /** One page of the feed; the favourites among its ads refresh their kept records. */
  private async loadFeedPage(...page: Parameters<TypeFeed['loadPage']>): Promise<FeedPageOutcome> {
    const outcome = await this.feed.loadPage(...page);
    this.favourites.refreshFrom(this.typeAds);
    return outcome;
  }

  async loadAllAdvertismentForType(
    typeId: number,
    typeName: string,
    userProvider: UserProvider,
    context: UiContext,
  ): Promise<void> {
    await this.loadInitialAds(typeId, typeName, userProvider, context);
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
    this.relatedAds = relatedAdsOf(this, adId, typeId, typeName);
    this.notifyListeners();
  }

  async loadAdDetailsById(adId: number): Promise<FallbackOutcome> {
    const outcome = await loadAdDetails(this, adId);
    this.favourites.refreshFrom([this.adDetails]);
    return outcome;
  }

  /**
   * The service's free-text search; never fails: any failure gives an empty list. Given the
   * `UserProvider`, it remembers the advertisers the reply carries.
   */
  async performSearchApi(
    all: boolean,
    keyword: string,
    mainCategoryId?: number,
    users?: UserProvider,
  ): Promise<unknown[]> {
    return (await search()).searchAds(all, keyword, mainCategoryId, users);
  }

  /** A page of the search, with its count, or why there is none (see `searchAdsPage`). */
  async performSearchPage(request: SearchPageRequest, users?: UserProvider): Promise<SearchPageOutcome> {
    return (await search()).searchAdsPage(request, users);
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
    this.filteredAds = filterFeed(this.typeAds, { kind, maxPrice, minPrice, sellerType }, userProvider.users);
    this.notifyListeners();
  }

  filterByLocationAndFeatures(
    cityId: number | undefined,
    featureIds: readonly number[] | undefined,
    areaId: number | undefined,
    allAreas: readonly Street[],
  ): void {
    this.filteredAds = filterFeedByPlace(this.typeAds, cityId, featureIds, areaId, allAreas);
    this.notifyListeners();
  }

  // ── favourites ────────────────────────────────────────────────────────────

  loadFavorites(users?: UserProvider): Promise<void> {
    return this.favourites.load(users);
  }

  /** `ad`, when given, is the hearted ad: its record is kept so the favourites tab can always show it. */
  addFavorite(adId: number, ad?: Advertisement): Promise<void> {
    return this.favourites.add(adId, ad);
  }

  removeFavorite(adId: number): Promise<void> {
    return this.favourites.remove(adId);
  }

  isFavorite(adId: number | undefined): boolean {
    return this.favourites.has(adId);
  }

  _saveFavorites(): Promise<void> {
    return this.favourites.save();
  }

  get favoriteAds(): Advertisement[] {
    return this.favourites.adsAmong(this);
  }

  getVisibleFavAds(): Advertisement[] {
    return this.favFilterActive ? this.filteredFavAds : this.favoriteAds;
  }

  filterFavAds(query: string, categories: readonly Category[]): void {
    if (query.trim() === '') {
      this.clearFilter();
      return;
    }
    this.favFilterActive = true;
    this.filteredFavAds = matchFavourites(this.favoriteAds, query, categories);
    this.notifyListeners();
  }

  clearFilter(): void {
    this.favFilterActive = false;
    this.filteredFavAds = [];
    this.notifyListeners();
  }

  // ── the user's own ads ────────────────────────────────────────────────────

  loadPublishedAds(userId: number): Promise<FallbackOutcome> {
    return this.loadOwnList('PUBLISHED_ADS', userId);
  }

  loadPendingAds(userId: number): Promise<FallbackOutcome> {
    return this.loadOwnList('PENDING_ADS', userId);
  }

  loadRejectedAds(userId: number): Promise<FallbackOutcome> {
    return this.loadOwnList('REJECTED_ADS', userId);
  }

  private async loadOwnList(
    list: 'PUBLISHED_ADS' | 'PENDING_ADS' | 'REJECTED_ADS',
    userId: number,
  ): Promise<FallbackOutcome> {
    // Claimed as it is asked for: a sign-out while the code comes leaves the reply no one to show it to.
    keepOwnAdsOf(this, userId);
    const own = await ownAds();
    return own.loadOwnAds(this, own[list], userId);
  }

  async deleteAd(adId: number): Promise<boolean> {
    return (await ownAds()).deleteAd(this, adId);
  }

  /** Marks one of the user's published ads sold; its card stays, with the sold badge. */
  async markSold(adId: number): Promise<boolean> {
    return (await sold()).markSold(this, adId);
  }

  /**
   * Sends a new ad; never fails: every failure gives false. Once the service has it, the pending
   * list no longer tells the whole story, so it is emptied and my ads asks for it again.
   */
  async sendAdvertisement(ad: Advertisement, onProgress?: UploadProgress): Promise<boolean> {
    return (await this.postAdvertisement(ad, onProgress)).kind === 'accepted';
  }

  /** `sendAdvertisement` with the whole outcome, a stall watch and a way to stop it. */
  async postAdvertisement(
    ad: Advertisement,
    onProgress?: UploadProgress,
    control?: UploadControl,
  ): Promise<PostOutcome> {
    const outcome = await (await upload()).postAdvertisement(ad, onProgress, control);
    if (outcome.kind !== 'accepted') return outcome;
    // An edit moves the ad from whichever list held it back to the pending one.
    const lists = ad.edit ? (['pendingAds', 'approvedAds', 'rejectedAds'] as const) : (['pendingAds'] as const);
    if (lists.some((list) => this[list].length > 0)) {
      for (const list of lists) this[list] = [];
      this.notifyListeners();
    }
    return outcome;
  }

  /** Keeps the own lists for the signed-in user only, now and whenever the user changes. */
  followSignedInUser(users: UserProvider): () => void {
    const follow = () => keepOwnAdsOf(this, users.user?.id);
    users.addListener(follow);
    follow();
    return () => users.removeListener(follow);
  }
}
