import { config } from '../config';
import { takeEarlyReply, type EarlyReply } from './earlyReplies';
import { debugLog } from './log';

/** The two headers the service ever gets, combined per endpoint. */
export const CT = { 'Content-Type': 'application/json' } as const;
export const A = { Accept: 'application/json' } as const;
export const CT_A = { ...CT, ...A } as const;

/** An HTTP failure status, raised so the load's fall-back handles it like any other failure. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    message = `فشل الاتصال بالخادم. الرمز: ${status}`,
  ) {
    super(message);
  }
}

/** A settings root joined with a path by plain concatenation, then resolved against the page. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(joined)) return joined;
  const origin = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  // Resolve only the origin so a path like "/api//otp" keeps its two slashes.
  const { origin: root } = new URL(origin);
  return root + (joined.startsWith('/') ? joined : `/${joined}`);
}

export function apiUrl(path: string): string {
  return joinUrl(config.ApiBaseUrl, path);
}

export function storageUrl(path: string): string {
  return joinUrl(config.StorageBaseUrl, path);
}

export interface HttpReply {
  status: number;
  /** The body decoded in the charset the reply declares (UTF-8 when it declares none). */
  body: string;
  contentType: string | null;
  /** A refusal's Retry-After header, as sent (seconds, or a date), when it has one. */
  retryAfter?: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: string | FormData | Blob;
  /** Only the account requests carry a time-out. */
  timeoutMs?: number;
  /** The session cookie rides along unless told otherwise (an outside service gets none). */
  credentials?: 'include' | 'omit';
}

export function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** An early reply in the shape of any other. */
export function earlyHttpReply(early: EarlyReply): HttpReply {
  return { status: early.status, body: decodeBody(early.bytes, early.contentType), contentType: early.contentType };
}

/**
 * One request to an absolute address; the session cookie rides along (unless `credentials` is
 * 'omit'), nothing else is added. A
 * plain GET that this page load already started early is answered from that reply, once.
 */
export async function sendRequest(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const plainGet = (options.method ?? 'GET') === 'GET' && options.body === undefined && !options.timeoutMs;
  const early = plainGet ? takeEarlyReply(url) : undefined;
  if (early) return earlyHttpReply(await early);
  const response = await fetch(url, {
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    credentials: options.credentials ?? 'include',
    signal: options.timeoutMs ? AbortSignal.timeout(options.timeoutMs) : undefined,
  });
  const contentType = response.headers.get('content-type');
  const body = decodeBody(await response.arrayBuffer(), contentType);
  const retryAfter = response.headers.get('retry-after');
  return { status: response.status, body, contentType, ...(retryAfter !== null ? { retryAfter } : {}) };
}

/** A request to the REST service: `ApiBaseUrl` + path. */
export function apiRequest(path: string, options: RequestOptions = {}): Promise<HttpReply> {
  return sendRequest(apiUrl(path), options);
}

/** Decodes a reply body as JSON; throws on anything that is not JSON. */
export function decodeJson(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** Throws HttpStatusError unless the status is one of `accepted`; prints the body as debug output. */
export function expectStatus(reply: HttpReply, accepted: readonly number[] = [200]): void {
  debugLog('response=', reply.body);
  if (!accepted.includes(reply.status)) throw new HttpStatusError(reply.status);
}
