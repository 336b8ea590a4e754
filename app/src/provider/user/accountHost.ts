import { asObject, type JsonObject } from '../../core/json';
import { apiRequest, type HttpReply } from '../../core/request';
import type { UiContext } from '../../core/uiContext';
import type { User } from '../../model/User';
import { setString } from '../../platform/preferences';
import { buildFormData, type FormPart } from './formData';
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
  /** The user whose session the service ended under the app (a 401 from an account write). */
  sessionEndedUserId: number | undefined;
  notifyListeners(): void;
  resetError(): void;
  loadUserFromPrefs(): Promise<void>;
}

/**
 * What every account concern (session, sign-ins, registration, password reset, profile) is
 * handed: the provider's state, the device services and the steps they share. Only the account
 * model's own files see it; screens reach these steps through `UserProvider`'s operations.
 */
export interface AccountHost {
  readonly state: AccountState;
  readonly platform: AccountPlatform;
  /** The Google Sign-In client's configuration, fixed when the provider is made. */
  readonly googleServerClientId: string;
  /** Sets `isLoading` and tells the listeners. */
  setLoading(value: boolean): void;
  /** Shows `message` as `errorMessage` and ends the loading. */
  setError(message: string): void;
  /** Keeps `user` on the device, read back by `loadUserFromPrefs` at the next start. */
  saveUserToPrefs(user: User): Promise<void>;
  /** Opens a new main page. */
  navigateToHome(context: UiContext): void;
  /**
   * After a sign-in: the same person signing in again on the login the app opened when their
   * session ended goes back to what they were doing (the form or choice beneath is kept);
   * anyone else goes to a new main page.
   */
  continueAfterSignIn(context: UiContext, user: User): void;
  /** Calls `listener` each time the service turns out to have ended the session; answers the unsubscribe. */
  onSessionEnded(listener: () => void): () => void;
  /** Tells every `onSessionEnded` listener. */
  announceSessionEnded(): void;
  /** The device's push token, or nothing. Never printed. */
  pushToken(): Promise<string | undefined>;
  /** Posts a multipart form (picked pictures read from the device) to the service. */
  sendForm(path: string, parts: readonly FormPart[], timeoutMs?: number): Promise<HttpReply>;
}

export function createAccountHost(
  state: AccountState,
  platform: AccountPlatform,
  googleServerClientId: string,
): AccountHost {
  return new SharedAccountSteps(state, platform, googleServerClientId);
}

class SharedAccountSteps implements AccountHost {
  constructor(
    readonly state: AccountState,
    readonly platform: AccountPlatform,
    readonly googleServerClientId: string,
  ) {}

  setLoading(value: boolean): void {
    this.state.isLoading = value;
    this.state.notifyListeners();
  }

  setError(message: string): void {
    this.state.errorMessage = message;
    this.setLoading(false);
    this.state.notifyListeners();
  }

  async saveUserToPrefs(user: User): Promise<void> {
    await setString(STORED_USER_KEY, JSON.stringify(user.toJson()));
  }

  navigateToHome(context: UiContext): void {
    void context.navigator.open('FirstPage');
  }

  continueAfterSignIn(context: UiContext, user: User): void {
    const ended = this.state.sessionEndedUserId;
    this.state.sessionEndedUserId = undefined;
    const navigator = context.navigator;
    if (ended !== undefined && ended === user.id && navigator.top?.name === 'LoginScreen' && navigator.canPop()) {
      navigator.pop();
      return;
    }
    this.navigateToHome(context);
  }

  private readonly sessionEndListeners = new Set<() => void>();

  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  announceSessionEnded(): void {
    for (const listener of [...this.sessionEndListeners]) listener();
  }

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
