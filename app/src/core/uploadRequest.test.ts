import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUpload, UploadStalledError } from './uploadRequest';

/** The few parts of XMLHttpRequest the upload uses; the test moves it by hand. */
class HeldRequest {
  /**
   * The upload builds its own request, so the constructor leaves the newest instance here for the
   * test to pick up.
   */
  static last: HeldRequest | undefined;
  upload: { onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  status = 0;
  response: ArrayBuffer = new ArrayBuffer(0);
  responseType = '';
  withCredentials = false;
  timeout = 0;
  constructor() {
    HeldRequest.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  getResponseHeader() {
    return 'application/json';
  }
  abort() {
    this.onabort?.();
  }
  moved(loaded: number) {
    this.upload.onprogress?.({ loaded, total: 100, lengthComputable: true });
  }
  /**
   * Status and body are set before onload fires, so a handler reading them finds the finished
   * reply.
   */
  answer(status: number) {
    this.status = status;
    this.response = new TextEncoder().encode('{}').buffer;
    this.onload?.();
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an upload that reports its progress', () => {
  it('gives up only after the stall time passes without movement, a body sent in full included', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', HeldRequest);
    const sent: number[] = [];
    const upload = apiUpload('ads/storage', { method: 'POST', body: 'x' }, (n) => sent.push(n), { stallMs: 1000 });
    // Attached before the clock moves: the rejection comes while timers advance and would
    // otherwise be unhandled. It also turns the error into a value to inspect.
    const outcome = upload.catch((error: unknown) => error);
    const request = HeldRequest.last!;
    await vi.advanceTimersByTimeAsync(900);
    request.moved(40);
    await vi.advanceTimersByTimeAsync(900);
    request.moved(40); // no movement: the clock keeps running
    request.moved(100);
    // The move to 100 came at 1800 ms, so the limit falls at 2800: this stops at 2799, and the
    // next step reaches 2801.
    await vi.advanceTimersByTimeAsync(999);
    // The repeated 40 is still reported to the callback, though it does not restart the stall
    // clock.
    expect(sent).toEqual([40, 40, 100]);
    await vi.advanceTimersByTimeAsync(2);
    expect(await outcome).toBeInstanceOf(UploadStalledError);
  });

  it('stops when its signal is aborted, and answers as usual otherwise', async () => {
    vi.stubGlobal('XMLHttpRequest', HeldRequest);
    const control = new AbortController();
    const stopped = apiUpload('ads/storage', { method: 'POST', body: 'x' }, () => {}, { signal: control.signal });
    control.abort();
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });

    const answered = apiUpload('ads/storage', { method: 'POST', body: 'x' }, () => {}, { stallMs: 1000 });
    HeldRequest.last!.answer(201);
    expect((await answered).status).toBe(201);
  });
});
