import { config } from '../config';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugLog, describeError, log } from '../core/log';
import type { UiContext } from '../core/uiContext';
import type { User } from '../model/User';
import { cacheData as storeInCache, getCachedData as readFromCache, type CachedKind } from '../platform/cacheStore';
import { createAccountHost, type AccountHost } from './user/accountHost';
import { devicePlatform, type AccountPlatform } from './user/accountPlatform';
import { findUser, loadUserDetail, usersToRemember } from './user/advertiserRegistry';
import type { InitialDataCallback, ProfileEdit } from './user/profile';
import { checkActiveUser, deleteUser, loadUserFromPrefs, logout, signOut } from './user/session';

// What a screen asks of the account only once a person acts (the login, registration, the profile, social
// sign-in, a password reset) comes with its first use, not with the app's first download.
const phoneSignIn = () => import('./user/phoneSignIn');
const registration = () => import('./user/registration');
const profile = () => import('./user/profile');
const socialSignIn = () => import('./user/socialSignIn');
const passwordReset = () => import('./user/passwordReset');
const advertiserAdsMore = () => import('./user/advertiserAdsMore');

export { STORED_USER_KEY } from './user/accountHost';
export { ACCOUNT_TIMEOUT_MS, LOGOUT_TIMEOUT_MS, REGISTRATION_TIMEOUT_MS } from './user/accountTexts';
export type { InitialDataCallback, ProfileEdit } from './user/profile';

export interface UserProviderOptions {
  platform?: AccountPlatform;
}

/**
 * The account model: the signed-in user and the registry of every user the app has met. The
 * class and its members keep their contract names, odd spellings included (`CheckIfUserExist`,
 * `getUsertelephone`, `AddInterestForUser`); each concern lives in `provider/user/`.
 */
export class UserProvider extends ChangeNotifier {
  /** Found by this name where importing the class would close a circle (the company directory). */
  static readonly providerName = 'UserProvider';
  users: User[] = [];
  isLoading = false;
  isActive = true;
  errorMessage: string | undefined = undefined;
  lastOtpSentAt: Date | undefined = undefined;
  otpAttempts = 0;
  user: User | undefined = undefined;
  notificationsEnabled: boolean | undefined = undefined;
  isTogglingNotifications = false;
  isLoggingOut = false;
  sessionEndedUserId: number | undefined = undefined;
  /** Whether an advertiser has older published ads than their record holds, by user id. */
  private readonly olderAdsFollow = new Map<number, boolean>();

  private readonly host: AccountHost;
  /** The stored-user load started by the constructor. */
  readonly initialLoad: Promise<void>;

  constructor(options: UserProviderOptions = {}) {
    super();
    this.host = createAccountHost(this, options.platform ?? devicePlatform, config.GoogleServerClientId);
    this.initialLoad = this.CheckIfUserExist().catch((error: unknown) => {
      log(`❌ فشل تحميل بيانات المستخدم من التخزين: ${describeError(error)}`);
    });
  }

  // ── stored user, sign-in, account ────────────────────────────────────────

  async CheckIfUserExist(): Promise<void> {
    await this.loadUserFromPrefs();
  }

  loadUserFromPrefs(): Promise<void> {
    return loadUserFromPrefs(this.host);
  }

  /** Asks the service whether the account is still active; failures reach the caller. */
  CheckActiveUser(id: number): Promise<void> {
    return checkActiveUser(this.host, id);
  }

  resetError(): void {
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  cacheData(key: string, value: unknown): Promise<boolean> {
    return storeInCache(key, value);
  }

  getCachedData(key: string, kind: CachedKind = 'any'): unknown {
    return readFromCache(key, kind);
  }

  signInWithPhone(telephone: string, password: string, context: UiContext): Promise<void> {
    return this.onceAtATime(async () => (await phoneSignIn()).signInWithPhone(this.host, telephone, password, context));
  }

  /** The two company texts are given for a company account and nothing otherwise. */
  async registerUser(
    user: User,
    dialogContext: UiContext,
    screenContext: UiContext,
    companyAddress?: string,
    commercialRegister?: string,
  ): Promise<void> {
    const details = { user, dialogContext, screenContext, companyAddress, commercialRegister };
    return (await registration()).registerUser(this.host, details);
  }

  DeleteUser(): Promise<boolean> {
    return deleteUser(this.host);
  }

  logout(): Promise<void> {
    return logout(this.host);
  }

  signOut(): Promise<void> {
    return signOut(this.host);
  }

  /** Calls `listener` each time the service turns out to have ended the session (a login is due). */
  onSessionEnded(listener: () => void): () => void {
    return this.host.onSessionEnded(listener);
  }

  /** The session ended under the app and nobody has signed in since. */
  get sessionHasEnded(): boolean {
    return this.sessionEndedUserId !== undefined;
  }

  /** The device's push token, or nothing. Never printed. */
  getFCMToken(): Promise<string | undefined> {
    return this.host.pushToken();
  }

  getDeviceId(): Promise<string> {
    return this.host.platform.getDeviceId();
  }

  // ── profile, interests, notifications ────────────────────────────────────

  async updateProfile(edit: ProfileEdit): Promise<void> {
    return (await profile()).updateProfile(this.host, edit);
  }

  /** Prepares the edit screen's place and company fields, after the current frame. */
  async loadInitialData(context: UiContext, onLoaded: InitialDataCallback, user: User | undefined): Promise<void> {
    return (await profile()).loadInitialData(context, onLoaded, user);
  }

  async AddInterestForUser(categoryIds: readonly number[]): Promise<boolean> {
    return (await profile()).addInterestForUser(this.host, categoryIds);
  }

  /** After the interests screens sent new interests: the user and the stored user hold them. */
  async rememberInterests(categoryIds: readonly number[]): Promise<void> {
    return (await profile()).rememberInterests(this.host, categoryIds);
  }

  async toggleNotifications(): Promise<void> {
    return (await profile()).toggleNotifications(this.host);
  }

  /** The menu's notification entry shows the signed-in user's setting (nothing while signed out). */
  showUserNotificationSetting(): void {
    this.notificationsEnabled = this.user?.notificationsEnabled;
    this.notifyListeners();
  }

  // ── social sign-in, password reset ───────────────────────────────────────

  signInWithGoogle(context: UiContext): Promise<void> {
    return this.onceAtATime(async () => (await socialSignIn()).signInWithGoogle(this.host, context));
  }

  signInWithFacebook(context: UiContext): Promise<void> {
    return this.onceAtATime(async () => (await socialSignIn()).signInWithFacebook(this.host, context));
  }

  sendOtpForPasswordReset(email: string, context: UiContext): Promise<void> {
    return this.onceAtATime(async () => (await passwordReset()).sendOtpForPasswordReset(this.host, email, context));
  }

  /**
   * Loading is set before the operation's code is fetched, so a second tap meanwhile sends
   * nothing (it sent a second code and read the service's refusal of it as a failure).
   * Each operation ends its own loading; a failed fetch of its code ends it here.
   */
  private async onceAtATime(run: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.host.setLoading(true);
    try {
      await run();
    } catch (error) {
      this.host.setLoading(false);
      throw error;
    }
  }

  async verifyOtp(email: string, code: string): Promise<boolean> {
    return (await passwordReset()).verifyOtp(this.host, email, code);
  }

  async resetPassword(email: string, newPassword: string, context: UiContext): Promise<void> {
    return (await passwordReset()).resetPassword(this.host, email, newPassword, context);
  }

  // ── the registry of users met (first match wins) ─────────────────────────

  /**
   * Adds users met elsewhere (an ad's advertiser, a company's owner) and notifies when any was
   * added. The registry keeps duplicates; with `onlyNew` a user whose id is known is left out.
   */
  rememberUsers(met: readonly User[], { onlyNew = false }: { onlyNew?: boolean } = {}): void {
    const added = usersToRemember(this.users, met, onlyNew);
    if (added.length === 0) return;
    for (const user of added) this.users.push(user);
    this.notifyListeners();
  }

  /** The advertiser with that id, with their published ads; fails without network and cache. */
  loadUserDetail(userId: number): Promise<User> {
    return loadUserDetail(
      this.users,
      userId,
      () => this.notifyListeners(),
      (more) => this.olderAdsFollow.set(userId, more),
    );
  }

  /** Whether the service has older published ads of the advertiser than their record holds. */
  userAdsHaveMore(userId: number): boolean {
    return this.olderAdsFollow.get(userId) ?? false;
  }

  /** The advertiser's next page of published ads, added to their record; fails when the service cannot answer. */
  async loadMoreUserAds(userId: number): Promise<void> {
    const user = findUser(this.users, userId);
    if (!user || !this.userAdsHaveMore(userId)) return;
    this.olderAdsFollow.set(userId, await (await advertiserAdsMore()).loadMoreUserAds(user, userId));
    this.notifyListeners();
  }

  getUserName(id: number): string | undefined {
    return findUser(this.users, id)?.name;
  }

  getUserImage(id: number): string | undefined {
    return findUser(this.users, id)?.img;
  }

  getUserType(id: number): string | undefined {
    const user = findUser(this.users, id);
    debugLog(`${user?.name},${user?.type}`);
    return user?.type;
  }

  getUsertelephone(id: number): string | undefined {
    const phone = findUser(this.users, id)?.phone;
    debugLog(phone);
    return phone;
  }
}
