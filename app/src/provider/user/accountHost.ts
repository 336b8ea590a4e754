import { asObject, type JsonObject } from '../../core/json';
import { apiRequest, type HttpReply } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import type { User } from '../../model/User';
import { setString } from '../../platform/preferences';
import { buildFormData, type FormPart } from './accountForms';
import type { AccountPlatform } from './accountPlatform';

export const STORED_USER_KEY = 'user';

/** The account model's observable state, as the provider holds it. */
export interface AccountState {
  users: User[];
  isLoading: boolean;
  isActive: boolean;
  errorMessage: string | undefined;
  lastOtpSentAt: Date | undefined;
  otpAttempts: number;
  user: User | undefined;
  notificationsEnabled: boolean | undefined;
  isTogglingNotifications: boolean;
  isLoggingOut: boolean;
  notifyListeners(): void;
  resetError(): void;
  loadUserFromPrefs(): Promise<void>;
}

/**
 * What every account concern shares: the provider's state, the device services
 * and the few internal steps of the account model.
 */
export class AccountHost {
  constructor(
    readonly state: AccountState,
    readonly platform: AccountPlatform,
    /** The Google Sign-In client's configuration, fixed when the provider is made. */
    readonly googleServerClientId: string,
  ) {}

  _setLoading(value: boolean): void {
    this.state.isLoading = value;
    this.state.notifyListeners();
  }

  _setError(message: string): void {
    this.state.errorMessage = message;
    this._setLoading(false);
    this.state.notifyListeners();
  }

  async _saveUserToPrefs(user: User): Promise<void> {
    await setString(STORED_USER_KEY, JSON.stringify(user.toJson()));
  }

  _navigateToHome(context: UiContext): void {
    void context.navigator.open('FirstPage');
  }

  /** The device's push token, or nothing. Never printed. */
  async pushToken(): Promise<string | undefined> {
    try {
      return await this.platform.getMessagingToken();
    } catch {
      return undefined;
    }
  }

  async sendForm(path: string, parts: readonly FormPart[], timeoutMs?: number): Promise<HttpReply> {
    const body = await buildFormData(parts, (p) => this.platform.readPickedImage(p));
    return apiRequest(path, { method: 'POST', body, timeoutMs });
  }
}

/** The login and social replies: "main_category_ids" (when a list) replaces the user's interests. */
export function userWithReplyInterests(reply: JsonObject): JsonObject {
  const userObject = asObject(reply.user, 'user');
  const ids = Array.isArray(reply.main_category_ids) ? reply.main_category_ids : [];
  return { ...userObject, interests: ids };
}
