/** Requests to the console's API: same origin, its cookie, the header the service checks writes by. */

export const API_BASE = '/admin/api';

export const OFFLINE_MESSAGE = 'تعذر الاتصال بالخدمة. تحقق من الاتصال وحاول مرة أخرى.';
export const FAILED_MESSAGE = 'حدث خطأ غير متوقع، حاول مرة أخرى.';

/** A refused or failed request, with the words to show: the service's own when it sent some. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

type Listener = () => void;
const signedOutListeners = new Set<Listener>();

/** Told whenever the service answers 401: the session ended (expired, or ended elsewhere). */
export function onSignedOut(listener: Listener): () => void {
  signedOutListeners.add(listener);
  return () => signedOutListeners.delete(listener);
}

async function messageOf(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (body && typeof body === 'object' && 'message' in body && typeof body.message === 'string' && body.message) {
      return body.message;
    }
  } catch {
    // Not JSON (a proxy's page): the general words below.
  }
  return FAILED_MESSAGE;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  signal?: AbortSignal;
  /** A 401 here is an answer (a wrong password), not the end of a session. */
  signingIn?: boolean;
}

export async function apiRequest<T>(path: string, { method = 'GET', body, signal, signingIn }: RequestOptions = {}) {
  const headers: Record<string, string> = { 'X-Requested-With': 'velmora-console', Accept: 'application/json' };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let response: Response;
  try {
    response = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: payload,
      credentials: 'same-origin',
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new ApiError(0, OFFLINE_MESSAGE);
  }
  if (!response.ok) {
    const error = new ApiError(response.status, await messageOf(response));
    if (response.status === 401 && !signingIn) for (const listener of signedOutListeners) listener();
    throw error;
  }
  if (response.status === 204) return undefined as T;
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The words to show for any failure of a request. */
export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : FAILED_MESSAGE;
}

/** A query string from the values that are set. */
export function query(values: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
