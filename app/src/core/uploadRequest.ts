import { apiUrl, decodeBody, sendRequest, type HttpReply, type RequestOptions } from './request';

/** Bytes of the request body sent so far, of how many. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * A request to the REST service that reports how much of its body has gone out (fetch cannot).
 * Like `apiRequest`, the session cookie rides along and nothing else is added. Where there is no
 * XMLHttpRequest (tests in Node) it is a plain request that reports the whole body at the end.
 */
export function apiUpload(path: string, options: RequestOptions, onProgress: UploadProgress): Promise<HttpReply> {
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
    const xhr = new XMLHttpRequest();
    xhr.open(options.method ?? 'GET', url);
    xhr.withCredentials = true;
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.timeoutMs) xhr.timeout = options.timeoutMs;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      const contentType = xhr.getResponseHeader('content-type');
      const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({ status: xhr.status, body: decodeBody(bytes, contentType), contentType });
    };
    xhr.onerror = () => reject(new TypeError('network failure'));
    xhr.ontimeout = () => reject(new DOMException('the request timed out', 'TimeoutError'));
    xhr.onabort = () => reject(new DOMException('the request was aborted', 'AbortError'));
    xhr.send(body ?? null);
  });
}
