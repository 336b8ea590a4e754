import { CannotSucceed, RetryLater } from '../jobs/jobWorker.js';
import type { PushMessage, PushOutcome, PushSender } from './pushSender.js';
import { signedAssertion, type ServiceAccount } from './serviceAccount.js';

export interface FcmOptions {
  account: ServiceAccount;
  /** FCM's base address, `https://fcm.googleapis.com` in production. */
  baseUrl: string;
  /** Over the account's own `token_uri`. */
  tokenUrl?: string;
  timeoutMs?: number;
}

interface FcmErrorBody {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** Seconds or an HTTP date; undefined when absent or unreadable. */
function retryAfterMs(header: string | null): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

/**
 * FCM names a dead device with UNREGISTERED, or with INVALID_ARGUMENT on the field `message.token`.
 * Any other INVALID_ARGUMENT is about the message itself, and the token is still good.
 */
export function tokenIsGone(body: FcmErrorBody): boolean {
  const details = body.error?.details ?? [];
  if (details.some((detail) => detail.errorCode === 'UNREGISTERED')) return true;
  const invalid = body.error?.status === 'INVALID_ARGUMENT' || details.some((d) => d.errorCode === 'INVALID_ARGUMENT');
  return invalid && details.some((detail) => detail.fieldViolations?.some((v) => v.field === 'message.token'));
}

/** FCM HTTP v1, with an OAuth access token signed for from the service account and kept until it expires. */
export class FcmSender implements PushSender {
  readonly description: string;
  private accessToken: { value: string; expiresAt: number } | undefined;
  private tokenRequest: Promise<string> | undefined;
  private readonly tokenUrl: string;
  private readonly sendUrl: string;

  constructor(private readonly options: FcmOptions) {
    this.tokenUrl = options.tokenUrl ?? options.account.tokenUri;
    this.sendUrl = `${options.baseUrl}/v1/projects/${encodeURIComponent(options.account.projectId)}/messages:send`;
    this.description = `FCM (project ${options.account.projectId})`;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    const accessToken = await this.currentAccessToken();
    const response = await this.post(this.sendUrl, {
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high' },
        },
      }),
    });
    if (response.ok) return 'sent';
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    if (tokenIsGone(body)) return 'token-gone';
    const what = `FCM answered ${response.status} ${body.error?.status ?? ''}`.trim();
    if (response.status === 401) {
      // The access token was refused before its time: sign for a new one on the next attempt.
      this.accessToken = undefined;
      throw new RetryLater(what);
    }
    if (response.status === 429 || response.status >= 500) {
      throw new RetryLater(what, retryAfterMs(response.headers.get('retry-after')));
    }
    throw new CannotSucceed(`${what}: ${body.error?.message ?? ''}`);
  }

  /** Pushes sent side by side share one token request. */
  private currentAccessToken(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60_000)
      return Promise.resolve(this.accessToken.value);
    this.tokenRequest ??= this.newAccessToken().finally(() => {
      this.tokenRequest = undefined;
    });
    return this.tokenRequest;
  }

  private async newAccessToken(): Promise<string> {
    const assertion = signedAssertion(this.options.account, this.tokenUrl, Math.floor(Date.now() / 1000));
    const response = await this.post(this.tokenUrl, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    // A refused account is a setting to mend; the pushes wait for it with the usual back-off.
    if (!response.ok) {
      throw new RetryLater(
        `the token endpoint answered ${response.status}`,
        retryAfterMs(response.headers.get('retry-after')),
      );
    }
    const reply = (await response.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (typeof reply.access_token !== 'string') throw new RetryLater('the token endpoint gave no access_token');
    const lifetimeS = typeof reply.expires_in === 'number' ? reply.expires_in : 3600;
    this.accessToken = { value: reply.access_token, expiresAt: Date.now() + lifetimeS * 1000 };
    return reply.access_token;
  }

  private async post(url: string, init: { headers: Record<string, string>; body: string }): Promise<Response> {
    try {
      return await fetch(url, {
        method: 'POST',
        ...init,
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 30_000),
      });
    } catch (error) {
      throw new RetryLater(`no answer from ${new URL(url).host}: ${(error as Error).message}`);
    }
  }
}
