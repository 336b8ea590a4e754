import { apiUrl, decodeBody, sendRequest, type HttpReply, type RequestOptions } from './request';

/** Bytes of the request body sent so far, of how many. */
export type UploadProgress = (sent: number, total: number) => void;

export interface UploadControl {
  /** Aborting it stops the upload: the promise rejects with an AbortError. */
  signal?: AbortSignal;
  /**
   * Gives up after this long without movement of the body or an answer (a body sent in full and
   * no reply counts too): the promise rejects with UploadStalledError.
   */
  stallMs?: number;
}

/** The upload stood still for the whole stall time. */
export class UploadStalledError extends Error {
  constructor() {
    super('the upload made no progress');
    this.name = 'UploadStalledError';
  }
}

/**
 * A request to the REST service that reports how much of its body has gone out (fetch cannot).
 * Like `apiRequest`, the session cookie rides along and nothing else is added. Where there is no
 * XMLHttpRequest (tests in Node) it is a plain request that reports the whole body at the end.
 */
export function apiUpload(
  path: string,
  options: RequestOptions,
  onProgress: UploadProgress,
  control: UploadControl = {},
): Promise<HttpReply> {
  const url = apiUrl(path);
  const body = options.body;
  const size = body instanceof Blob ? body.size : typeof body === 'string' ? new Blob([body]).size : 0;
  if (typeof XMLHttpRequest === 'undefined') {
    return sendRequest(url, options).then((reply) => {
      onProgress(size, size);
      return reply;
    });
  }
  return new Promise<HttpReply>((resolve, reject) => {
    const { signal, stallMs } = control;
    if (signal?.aborted) {
      reject(new DOMException('the request was aborted', 'AbortError'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let stalled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = () => {
      clearTimeout(watchdog);
      signal?.removeEventListener('abort', onAbortSignal);
    };
    // Only movement restarts the clock: a connection that drops mid-body sends no event at all.
    const watch = () => {
      if (stallMs === undefined) return;
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, stallMs);
    };
    const onAbortSignal = () => xhr.abort();
    signal?.addEventListener('abort', onAbortSignal);
    let loaded = -1;
    xhr.open(options.method ?? 'GET', url);
    xhr.withCredentials = true;
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.timeoutMs) xhr.timeout = options.timeoutMs;
    xhr.upload.onprogress = (event) => {
      if (event.loaded > loaded) {
        loaded = event.loaded;
        watch();
      }
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      stopWatching();
      const contentType = xhr.getResponseHeader('content-type');
      const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({ status: xhr.status, body: decodeBody(bytes, contentType), contentType });
    };
    xhr.onerror = () => {
      stopWatching();
      reject(new TypeError('network failure'));
    };
    xhr.ontimeout = () => {
      stopWatching();
      reject(new DOMException('the request timed out', 'TimeoutError'));
    };
    xhr.onabort = () => {
      stopWatching();
      reject(stalled ? new UploadStalledError() : new DOMException('the request was aborted', 'AbortError'));
    };
    xhr.send(body ?? null);
    watch();
  });
}
