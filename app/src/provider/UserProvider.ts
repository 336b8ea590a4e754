import { config } from '../config';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { asObject, int, isJsonObject, type JsonObject } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { apiRequest, CT, CT_A, decodeJson, type HttpReply } from '../core/request';
import type { UiContext } from '../core/uiContext';
import { removeAll } from '../navigation/Navigator';
import { Advertisement } from '../model/Advertisement';
import { Company } from '../model/Company';
import { Street } from '../model/Street';
import { User } from '../model/User';
import { cacheData as storeInCache, getCachedData as readFromCache, type CachedKind } from '../platform/cacheStore';
import { getString, removePreference, setString } from '../platform/preferences';
import type { SocialSignInResult } from '../platform/socialSignIn';
import {
  buildFormData,
  printableParts,
  profileEditParts,
  registerNumber,
  registrationParts,
  type FormPart,
  type ProfileEditValues,
} from './accountForms';
import { devicePlatform, type AccountPlatform } from './accountPlatform';
import { defaultAccountRoutes, type AccountRoutes } from './accountRoutes';
import { Cityprovider } from './CityProvider';
import { CompanyProvider } from './CompanyProvider';
import { Countryprovider } from './CountryProvider';
import { Streetprovider } from './StreetProvider';

export const STORED_USER_KEY = 'user';
/** Account requests a screen waits on. */
export const ACCOUNT_TIMEOUT_MS = 30_000;
/** Registration sends a picture too: it gets longer, but never waits for ever. */
export const REGISTRATION_TIMEOUT_MS = 60_000;
/** Ending the service's session at logout must not hold the logout up for long. */
export const LOGOUT_TIMEOUT_MS = 10_000;
export const OTP_RESEND_WAIT_MS = 60_000;
export const MAX_OTP_ATTEMPTS = 3;

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const accountTexts = {
  shortPassword: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  wrongCredentials: 'بيانات الدخول غير صحيحة',
  loginFailed: 'فشل تسجيل الدخول: ',
  noUserInReply: 'فشل في جلب بيانات المستخدم من الخادم',
  afterLogin: 'حدث خطأ بعد تسجيل الدخول بنجاح',
  connection: 'خطأ أثناء الاتصال بالخادم',
  badEmail: 'البريد الإلكتروني غير صالح',
  checkData: 'يرجى التحقق من صحة البيانات',
  registrationFailed: 'فشل إنشاء الحساب',
  updated: 'تم تحديث البيانات بنجاح',
  updateFailed: 'خطأ أثناء تحديث البيانات: ',
  googleCancelled: 'تم إلغاء تسجيل الدخول عبر جوجل',
  googleRefused: 'فشل التحقق من بيانات جوجل',
  facebookCancelled: 'تم إلغاء تسجيل الدخول عبر فيسبوك',
  facebookRefused: 'فشل التحقق من بيانات فيسبوك',
  socialFailed: 'حدث خطأ أثناء تسجيل الدخول. حاول مرة أخرى.',
  socialStatus: 'فشل التحقق من البيانات: ',
  otpWait: 'يرجى الانتظار 60 ثانية قبل إرسال طلب جديد',
  emailUnknown: 'البريد الإلكتروني غير مسجل',
  otpSendFailed: 'فشل إرسال رمز التحقق',
  otpLocked: 'تجاوزت الحد الأقصى للمحاولات. حاول لاحقًا',
  otpWrong: 'رمز التحقق غير صحيح',
  resetFailed: 'فشل إعادة تعيين كلمة المرور',
} as const;

/** A failure raised by an account operation itself; it prints as "Exception: " + message. */
export class AccountException extends Error {
  override readonly name = 'Exception';
}

/** Everything the edit-profile screen hands to `updateProfile`. */
export interface ProfileEdit extends ProfileEditValues {
  /** The edit form: validates its fields and shows their messages. */
  formKey: { validate(): boolean };
  context: UiContext;
  /** The screen was opened to complete missing data: a new main page follows a success. */
  completeData: boolean;
}

export type PlaceNames = { country: string; city: string; street: string };
export type InitialDataCallback = (
  countryId: number,
  cityId: number,
  area: Street | undefined,
  names: PlaceNames,
) => void;

export interface UserProviderOptions {
  platform?: AccountPlatform;
  routes?: AccountRoutes;
}

export class UserProvider extends ChangeNotifier {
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

  private readonly platform: AccountPlatform;
  private readonly routes: AccountRoutes;
  /** The Google Sign-In client's configuration, fixed when the provider is made. */
  private readonly googleServerClientId: string;
  /** The stored-user load started by the constructor. */
  readonly initialLoad: Promise<void>;

  constructor(options: UserProviderOptions = {}) {
    super();
    this.platform = options.platform ?? devicePlatform;
    this.routes = options.routes ?? defaultAccountRoutes;
    this.googleServerClientId = config.GoogleServerClientId;
    this.initialLoad = this.CheckIfUserExist().catch((error: unknown) => {
      log(`❌ فشل تحميل بيانات المستخدم من التخزين: ${describeError(error)}`);
    });
  }

  // ── stored user ──────────────────────────────────────────────────────────

  async CheckIfUserExist(): Promise<void> {
    await this.loadUserFromPrefs();
  }

  async loadUserFromPrefs(): Promise<void> {
    const stored = await getString(STORED_USER_KEY);
    debugLog(`user load from prefs: ${stored}`);
    if (stored === undefined) return;
    try {
      const object = asObject(decodeJson(stored), STORED_USER_KEY);
      await this.CheckActiveUser(int(object, 'id'));
      if (this.isActive) {
        const user = User.fromJson(object);
        this.user = user;
        this.users.push(user);
        log('user load');
        this.notifyListeners();
      }
    } catch (error) {
      log(`❌ فشل تحميل بيانات المستخدم من التخزين المحلي: ${describeError(error)}`);
    }
  }

  /** Asks the service whether the account is still active; failures reach the caller. */
  async CheckActiveUser(id: number): Promise<void> {
    const reply = await apiRequest(`checkuser/${id}`, { headers: CT, timeoutMs: ACCOUNT_TIMEOUT_MS });
    debugLog(`checkuser status: ${reply.status}`, reply.body);
    if (reply.status !== 200) return;
    const body = asObject(decodeJson(reply.body));
    const active = body.active;
    if (typeof active !== 'boolean') throw new AccountException('"active" must be a boolean');
    this.isActive = active;
    this.notifyListeners();
  }

  private async _saveUserToPrefs(user: User): Promise<void> {
    await setString(STORED_USER_KEY, JSON.stringify(user.toJson()));
  }

  // ── internal helpers ─────────────────────────────────────────────────────

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private _setError(message: string): void {
    this.errorMessage = message;
    this._setLoading(false);
    this.notifyListeners();
  }

  resetError(): void {
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  private _isValidEmail(email: string): boolean {
    return EMAIL_PATTERN.test(email);
  }

  private _navigateToHome(context: UiContext): void {
    void context.navigator.push(this.routes.firstPage());
  }

  private _navigateToInterestSelection(context: UiContext): void {
    void context.navigator.push(this.routes.interestsSelection());
  }

  cacheData(key: string, value: unknown): Promise<boolean> {
    return storeInCache(key, value);
  }

  getCachedData(key: string, kind: CachedKind = 'any'): unknown {
    return readFromCache(key, kind);
  }

  /** The login and social replies: "main_category_ids" (when a list) replaces the user's interests. */
  private userWithReplyInterests(reply: JsonObject): JsonObject {
    const userObject = asObject(reply.user, 'user');
    const ids = Array.isArray(reply.main_category_ids) ? reply.main_category_ids : [];
    return { ...userObject, interests: ids };
  }

  // ── sign-in, registration ────────────────────────────────────────────────

  async signInWithPhone(telephone: string, password: string, context: UiContext): Promise<void> {
    this.resetError();
    if (password.length < 6) {
      this._setError(accountTexts.shortPassword);
      return;
    }
    try {
      this._setLoading(true);
      const pushToken = await this.getFCMToken();
      const reply = await apiRequest('login', {
        method: 'POST',
        headers: CT,
        body: JSON.stringify({ phone: telephone, password, device_token: pushToken ?? null }),
        timeoutMs: ACCOUNT_TIMEOUT_MS,
      });
      debugLog(`login status: ${reply.status}`, reply.body);
      if (reply.status === 401) {
        this._setError(accountTexts.wrongCredentials);
        return;
      }
      if (reply.status !== 200) {
        this._setError(accountTexts.loginFailed + reply.status);
        return;
      }
      const body = asObject(decodeJson(reply.body));
      if (body.user === undefined || body.user === null) {
        this._setError(accountTexts.noUserInReply);
        return;
      }
      const user = User.fromJson(this.userWithReplyInterests(body));
      this.user = user;
      this.users.push(user);
      await this._saveUserToPrefs(user);
      this.notifyListeners();
    } catch (error) {
      log(`Caught error: ${describeError(error)}`);
      this._setError(accountTexts.connection);
      return;
    }
    try {
      this._setLoading(false);
      this._navigateToHome(context);
    } catch (error) {
      log(`خطأ أثناء التنقل للواجهة الرئيسية: ${describeError(error)}`);
      this._setError(accountTexts.afterLogin);
    }
  }

  async registerUser(
    user: User,
    dialogContext: UiContext,
    screenContext: UiContext,
    companyAddress?: string,
    commercialRegister?: string,
  ): Promise<void> {
    const pushToken = await this.getFCMToken();
    let deviceId: string | undefined;
    try {
      deviceId = await this.getDeviceId();
    } catch (error) {
      log(`⚠️ No device id: ${describeError(error)}`);
    }
    this.resetError();
    let dialogOpen = true;
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      dialogContext.navigator.pop();
    };
    // Every way out closes the blocking progress dialog: none may leave it open for ever.
    const unreachable = () => {
      closeDialog();
      this._setError(accountTexts.connection);
      if (screenContext.mounted) screenContext.showSnackBar({ message: accountTexts.connection });
    };

    if (!this._isValidEmail(user.email)) {
      closeDialog();
      this._setError(accountTexts.badEmail);
      return;
    }
    if (pushToken === undefined || deviceId === undefined) {
      log('❌ registration not sent: no push token or device id');
      unreachable();
      return;
    }
    try {
      this._setLoading(true);
      const parts = registrationParts(user, deviceId, pushToken, companyAddress, commercialRegister);
      debugLog(`register form: ${printableParts(parts)}`);
      const reply = await this.sendForm('users', parts, REGISTRATION_TIMEOUT_MS);
      debugLog(`register status: ${reply.status}`, reply.body);
      if (reply.status === 201) {
        const created = User.fromJson(decodeJson(reply.body));
        closeDialog();
        this.user = created;
        this.users.push(created);
        await this._saveUserToPrefs(created);
        this.isLoading = false;
        this.notifyListeners();
        this._navigateToInterestSelection(screenContext);
        return;
      }
      closeDialog();
      dialogContext.navigator.pop();
      this._setError(reply.status === 400 ? accountTexts.checkData : accountTexts.registrationFailed);
    } catch (error) {
      log(`Caught error: ${describeError(error)}`);
      unreachable();
    }
  }

  private async sendForm(path: string, parts: readonly FormPart[], timeoutMs?: number): Promise<HttpReply> {
    const body = await buildFormData(parts, (p) => this.platform.readPickedImage(p));
    return apiRequest(path, { method: 'POST', body, timeoutMs });
  }

  // ── profile ──────────────────────────────────────────────────────────────

  async updateProfile(edit: ProfileEdit): Promise<void> {
    if (!edit.formKey.validate()) return;
    const current = this.user;
    if (!current) return;
    const context = edit.context;
    try {
      const directory = context.read(CompanyProvider);
      const selected = directory.selectedCompany;
      const userId = current.id ?? 0;
      const parts = profileEditParts(userId, edit, selected);
      const reply = await this.sendForm('user/edit', parts);
      debugLog(`Status: ${reply.status}`);
      debugLog(`Body: ${reply.body}`);
      if (reply.status !== 200 && reply.status !== 201) {
        throw new AccountException(`فشل تحديث البيانات: ${reply.status}`);
      }
      const body = asObject(decodeJson(reply.body));
      if (body.message !== 'User updated successfully') throw new AccountException('فشل التحديث رغم نجاح الطلب');
      const updated = User.fromJson(body.user);
      this.user = updated;
      await this._saveUserToPrefs(updated);
      this.notifyListeners();

      if (edit.accountType === 'company') {
        const company = new Company({
          id: selected?.id,
          userId: updated.id ?? 0,
          address: edit.companyAddress.trim(),
          commercialRegister: registerNumber(edit.commercialRegister) ?? 0,
        });
        const list = directory.companies;
        const sameId = (c: Company) => company.id !== undefined && c.id === company.id;
        if (list.some(sameId)) list.forEach((c, i) => sameId(c) && (list[i] = company));
        else list.push(company);
        // Without an id the record cannot be selected: selecting id 0 would pick another company.
        if (company.id !== undefined) directory.selectCompanyById(company.id);
        directory.notifyListeners();
      }

      context.showSnackBar({ message: accountTexts.updated, durationMs: 4000 });
      if (edit.completeData) this._navigateToHome(context);
    } catch (error) {
      context.showSnackBar({ message: accountTexts.updateFailed + describeError(error) });
      log(`Error: ${describeError(error)}`);
    }
  }

  /** Prepares the edit screen's place and company fields, after the current frame. */
  async loadInitialData(context: UiContext, onLoaded: InitialDataCallback, user: User | undefined): Promise<void> {
    await nextFrame();
    const countries = context.read(Countryprovider);
    const cities = context.read(Cityprovider);
    const streets = context.read(Streetprovider);
    const directory = context.read(CompanyProvider);
    await countries.LoadCountry();

    let countryId = 0;
    let cityId = 0;
    let area: Street | undefined;
    const names: PlaceNames = { country: '', city: '', street: '' };

    if (user && user.areaId !== 0) {
      area = streets.areas.find((a) => a.id === user.areaId) ?? new Street(0, '', 0);
      if (area.id !== 0) {
        cityId = area.cId;
        const city = cities.cities.find((c) => c.id === cityId);
        if (city) {
          countryId = city.countryId;
          await cities.loadCitiesByCountry(countryId);
          await streets.loadStreetForCity(cityId);
          names.country = countries.countries.find((c) => c.id === countryId)?.name ?? '';
          names.city = cities.cities.find((c) => c.id === cityId)?.name ?? '';
          names.street = area.name;
        }
      }
    }

    if (user && user.type === 'company') {
      await directory.getagents(context);
      const company =
        directory.companies.find((c) => c.userId === user.id) ??
        new Company({ id: 0, userId: user.id ?? 0, address: '', commercialRegister: 0 });
      if (company.id !== undefined && company.id !== 0) directory.selectCompanyById(company.id);
    }

    onLoaded(countryId, cityId, area, names);
  }

  // ── account ──────────────────────────────────────────────────────────────

  async DeleteUser(): Promise<boolean> {
    try {
      const id = this.user?.id;
      if (id === undefined) throw new AccountException('no signed-in user');
      const reply = await apiRequest(`users/${id}`, { method: 'DELETE' });
      if (reply.status === 200) {
        log('User deleted successfully.');
        return true;
      }
      log(`Failed to delete user. Status code: ${reply.status}`);
      return false;
    } catch (error) {
      log(`Error occurred while deleting user: ${describeError(error)}`);
      return false;
    }
  }

  async logout(): Promise<void> {
    this.isLoggingOut = true;
    this.notifyListeners();
    try {
      await this.signOut();
      await this.endServiceSession();
      await removePreference(STORED_USER_KEY);
    } catch (error) {
      log(`❌ logout: ${describeError(error)}`);
    } finally {
      this.isLoggingOut = false;
      this.notifyListeners();
    }
  }

  /** Ends the service's session too; a failure (offline, refused) does not stop the logout. */
  private async endServiceSession(): Promise<void> {
    try {
      const reply = await apiRequest('logout', { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS });
      debugLog(`logout status: ${reply.status}`);
    } catch (error) {
      log(`⚠️ logout not confirmed by the service: ${describeError(error)}`);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.platform.signOutSocial(this.googleServerClientId);
    } catch (error) {
      log(`⚠️ social sign-out: ${describeError(error)}`);
    }
    this.user = undefined;
    this.lastOtpSentAt = undefined;
    this.errorMessage = undefined;
    this.otpAttempts = 0;
  }

  async AddInterestForUser(categoryIds: readonly number[]): Promise<boolean> {
    try {
      const id = this.user?.id;
      if (id === undefined) throw new AccountException('no signed-in user');
      const body = JSON.stringify({ user_id: id, main_category_ids: [...categoryIds] });
      debugLog(body);
      const reply = await apiRequest('users/interests', { method: 'POST', headers: CT_A, body });
      debugLog(reply.body);
      if (reply.status === 200 || reply.status === 201) {
        log('تم إرسال الاهتمامات بنجاح');
        return true;
      }
      log(`فشل في الإرسال. الرمز: ${reply.status}`);
      return false;
    } catch (error) {
      log(`خطأ أثناء الإرسال: ${describeError(error)}`);
      log(`Stack trace:\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      return false;
    }
  }

  async toggleNotifications(): Promise<void> {
    log('toggleNotifications');
    this.isTogglingNotifications = true;
    this.notifyListeners();
    try {
      if (this.notificationsEnabled === undefined)
        throw new AccountException('the notification setting is not known yet');
      const reply = await apiRequest('notifications/settings', {
        method: 'POST',
        headers: CT,
        body: JSON.stringify({
          user_id: this.user ? String(this.user.id ?? 0) : null,
          notifications_enabled: !this.notificationsEnabled,
        }),
      });
      const decoded = decodeJson(reply.body);
      debugLog(decoded);
      const data = isJsonObject(decoded) ? decoded.data : undefined;
      if (reply.status === 200 && isJsonObject(data)) {
        const value = data.notifications_enabled;
        if (value !== null && value !== undefined && typeof value !== 'boolean') {
          throw new AccountException('"notifications_enabled" must be a boolean or null');
        }
        this.notificationsEnabled = value ?? undefined;
        if (this.user && typeof value === 'boolean') {
          this.user.notificationsEnabled = value;
          await this._saveUserToPrefs(this.user);
        }
        void this.loadUserFromPrefs();
      } else {
        log(`فشل في تحديث الإشعارات: ${reply.body}`);
      }
    } catch (error) {
      log(`حدث خطأ أثناء التحديث: ${describeError(error)}`);
    } finally {
      this.isTogglingNotifications = false;
      this.notifyListeners();
    }
  }

  /** The advertiser with that id, with their published ads; fails without network and cache. */
  async loadUserDetail(userId: number): Promise<User> {
    const user = this.users.find((u) => u.id === userId);
    if (!user) throw new AccountException(`no known user ${userId}`);
    const key = `users/with-ads/${userId}`;
    const fillAds = (object: JsonObject) => {
      if (Array.isArray(object.ads)) {
        user.ads = object.ads.map((item: unknown) => Advertisement.fromJson(item));
        log(`user ads : ${user.ads.length}`);
      }
    };
    try {
      const reply = await apiRequest(key, { headers: CT_A });
      if (reply.status !== 200) throw new AccountException(`Failed to load approved ads: ${reply.status}`);
      const object = asObject(decodeJson(reply.body));
      await this.cacheData(key, object);
      fillAds(object);
    } catch (error) {
      log(`Error loading approved ads: ${describeError(error)}`);
      const cached = this.getCachedData(key, 'map');
      try {
        if (!isJsonObject(cached)) throw error;
        fillAds(cached);
      } finally {
        this.notifyListeners();
      }
      return user;
    }
    this.notifyListeners();
    return user;
  }

  /** The device's push token, or nothing. Never printed. */
  async getFCMToken(): Promise<string | undefined> {
    try {
      return await this.platform.getMessagingToken();
    } catch {
      return undefined;
    }
  }

  getDeviceId(): Promise<string> {
    return this.platform.getDeviceId();
  }

  // ── lookups (first match wins) ───────────────────────────────────────────

  private findUser(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  getUserName(id: number): string | undefined {
    return this.findUser(id)?.name;
  }

  getUserImage(id: number): string | undefined {
    return this.findUser(id)?.img;
  }

  getUserType(id: number): string | undefined {
    const user = this.findUser(id);
    debugLog(`${user?.name},${user?.type}`);
    return user?.type;
  }

  getUsertelephone(id: number): string | undefined {
    const phone = this.findUser(id)?.phone;
    debugLog(phone);
    return phone;
  }

  // ── social sign-in ───────────────────────────────────────────────────────

  private async _getGoogleUserData(): Promise<Record<string, string | null> | undefined> {
    try {
      const result = await this.platform.signInWithGoogle(this.googleServerClientId);
      if (result.kind === 'cancelled') {
        log('❌ فشل تسجيل الدخول: لم يتم اختيار حساب Google');
        return undefined;
      }
      if (result.kind === 'failed') {
        if (result.error.reason === 'missing-token') log('❌ Missing token(s): accessToken or idToken is null');
        else log(`❌ Exception in _getGoogleUserData: ${describeError(result.error)}`);
        return undefined;
      }
      if (!result.accessToken || !result.idToken) {
        log('❌ Missing token(s): accessToken or idToken is null');
        return undefined;
      }
      return this.socialData(result.accessToken);
    } catch (error) {
      log(`❌ Exception in _getGoogleUserData: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Cancelled or without a token gives nothing; a failed login reaches the caller. */
  private async _getFacebookUserData(): Promise<Record<string, string | null> | undefined> {
    const result: SocialSignInResult = await this.platform.signInWithFacebook(['public_profile', 'email']);
    if (result.kind === 'failed') throw result.error;
    if (result.kind !== 'success' || !result.accessToken) return undefined;
    return this.socialData(result.accessToken);
  }

  private async socialData(accessToken: string): Promise<Record<string, string | null>> {
    const pushToken = await this.getFCMToken();
    const deviceId = await this.getDeviceId();
    return { access_token: accessToken, device_token: pushToken ?? null, device_id: deviceId };
  }

  private async _sendSocialDataToBackend(
    data: Record<string, string | null>,
    provider: 'google' | 'facebook',
  ): Promise<JsonObject | undefined> {
    try {
      const reply = await apiRequest(provider === 'google' ? 'google-login' : 'auth/facebook', {
        method: 'POST',
        headers: CT,
        body: JSON.stringify(data),
        timeoutMs: ACCOUNT_TIMEOUT_MS,
      });
      debugLog(`${provider} sign-in status: ${reply.status}`, reply.body);
      if (reply.status !== 200) {
        this._setError(accountTexts.socialStatus + reply.status);
        return undefined;
      }
      return asObject(decodeJson(reply.body));
    } catch (error) {
      log(`❌ ${provider} sign-in request: ${describeError(error)}`);
      this._setError(accountTexts.connection);
      return undefined;
    }
  }

  private async finishSocialSignIn(reply: JsonObject, context: UiContext): Promise<void> {
    const user = User.fromJson(this.userWithReplyInterests(reply));
    this.user = user;
    await this._saveUserToPrefs(user);
    this._setLoading(false);
    this._navigateToHome(context);
  }

  async signInWithGoogle(context: UiContext): Promise<void> {
    this.errorMessage = undefined;
    this._setLoading(true);
    try {
      const data = await this._getGoogleUserData();
      if (!data) {
        this._setError(accountTexts.googleCancelled);
        return;
      }
      const reply = await this._sendSocialDataToBackend(data, 'google');
      if (!reply) {
        this._setError(accountTexts.googleRefused);
        return;
      }
      await this.finishSocialSignIn(reply, context);
    } catch (error) {
      log(`Exception during sign in: ${describeError(error)}`);
      this._setError(accountTexts.socialFailed);
    } finally {
      this._setLoading(false);
    }
  }

  async signInWithFacebook(context: UiContext): Promise<void> {
    this.errorMessage = undefined;
    this._setLoading(true);
    try {
      const data = await this._getFacebookUserData();
      if (!data) {
        this._setError(accountTexts.facebookCancelled);
        return;
      }
      const reply = await this._sendSocialDataToBackend(data, 'facebook');
      if (!reply) {
        this._setError(accountTexts.facebookRefused);
        return;
      }
      await this.finishSocialSignIn(reply, context);
    } catch (error) {
      log(`Exception during sign in: ${describeError(error)}`);
      this._setError(failureText(error) + accountTexts.socialFailed);
    }
  }

  // ── password reset ───────────────────────────────────────────────────────

  private resetRequest(path: string, body: Record<string, string>): Promise<HttpReply> {
    return apiRequest(path, { method: 'POST', headers: CT, body: JSON.stringify(body), timeoutMs: ACCOUNT_TIMEOUT_MS });
  }

  async sendOtpForPasswordReset(email: string, context: UiContext): Promise<void> {
    this.resetError();
    if (!this._isValidEmail(email)) {
      this._setError(accountTexts.badEmail);
      return;
    }
    if (this.lastOtpSentAt && Date.now() - this.lastOtpSentAt.getTime() < OTP_RESEND_WAIT_MS) {
      this._setError(accountTexts.otpWait);
      return;
    }
    this._setLoading(true);
    let reply: HttpReply;
    try {
      reply = await this.resetRequest('/otp', { email });
    } catch (error) {
      log(`❌ otp request: ${describeError(error)}`);
      this._setError(accountTexts.connection);
      return;
    }
    if (reply.status === 200) {
      this.lastOtpSentAt = new Date();
      this.otpAttempts = 0;
      this._setLoading(false);
      void context.navigator.push(this.routes.otpScreen(email));
      return;
    }
    this._setError(reply.status === 404 ? accountTexts.emailUnknown : accountTexts.otpSendFailed);
  }

  async verifyOtp(email: string, code: string): Promise<boolean> {
    this.resetError();
    if (this.otpAttempts >= MAX_OTP_ATTEMPTS) {
      this._setError(accountTexts.otpLocked);
      return false;
    }
    this._setLoading(true);
    let reply: HttpReply;
    try {
      reply = await this.resetRequest('/verify-otp', { email, otp: code });
    } catch (error) {
      log(`❌ verify-otp request: ${describeError(error)}`);
      this._setError(accountTexts.connection);
      return false;
    }
    if (reply.status === 200) {
      this.otpAttempts = 0;
      this._setLoading(false);
      return true;
    }
    this.otpAttempts += 1;
    this._setError(accountTexts.otpWrong);
    return false;
  }

  async resetPassword(email: string, newPassword: string, context: UiContext): Promise<void> {
    this.resetError();
    if (newPassword.length < 6) {
      this._setError(accountTexts.shortPassword);
      return;
    }
    this._setLoading(true);
    let reply: HttpReply;
    try {
      reply = await this.resetRequest('/reset-password', { email, newPassword });
    } catch (error) {
      log(`❌ reset-password request: ${describeError(error)}`);
      this._setError(accountTexts.connection);
      return;
    }
    if (reply.status !== 200) {
      this._setError(accountTexts.resetFailed);
      return;
    }
    this._setLoading(false);
    void context.navigator.pushAndRemoveUntil(this.routes.loginScreen(), removeAll);
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Resolves after the current frame is drawn (a macrotask where there are no frames). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
