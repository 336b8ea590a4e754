import { describeError, log } from '../core/log';
import { PICTURE_LONG_SIDE, PICTURE_QUALITY, type ShrinkReply } from './pictureShrinkRules';

/** The worker goes once it has had nothing to do for this long: it may hold a decoder's memory. */
const IDLE_MS = 15_000;

let worker: Worker | undefined;
let idle: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
// One picture at a time: ten 12 MP photos at once would hold ten decoded bitmaps.
let queue: Promise<unknown> = Promise.resolve();

function canShrink(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function theWorker(): Worker {
  clearTimeout(idle);
  worker ??= new Worker(new URL('./pictureShrinker.worker.ts', import.meta.url), { type: 'module' });
  return worker;
}

function releaseLater(): void {
  clearTimeout(idle);
  idle = setTimeout(() => {
    worker?.terminate();
    worker = undefined;
  }, IDLE_MS);
}

function shrinkInWorker(picture: Blob): Promise<Blob> {
  const id = nextId++;
  const target = theWorker();
  return new Promise<Blob>((resolve, reject) => {
    const onMessage = (event: MessageEvent<ShrinkReply>) => {
      if (event.data.id !== id) return;
      target.removeEventListener('message', onMessage);
      target.removeEventListener('error', onError);
      if ('picture' in event.data) resolve(event.data.picture);
      else reject(new Error(event.data.failure));
    };
    const onError = (event: ErrorEvent) => {
      target.removeEventListener('message', onMessage);
      target.removeEventListener('error', onError);
      worker = undefined;
      target.terminate();
      reject(new Error(event.message || 'picture worker failed'));
    };
    target.addEventListener('message', onMessage);
    target.addEventListener('error', onError);
    target.postMessage({ id, picture, longSide: PICTURE_LONG_SIDE, quality: PICTURE_QUALITY });
  });
}

/**
 * A picked picture as it is sent: upright, at most PICTURE_LONG_SIDE pixels on its long side, a
 * JPEG of quality PICTURE_QUALITY without its metadata. A picture the platform cannot decode is
 * kept as picked (the service says what is wrong with it).
 */
export function shrinkPicture(picture: File): Promise<File> {
  if (!canShrink()) return Promise.resolve(picture);
  const run = queue.then(async () => {
    try {
      const shrunk = await shrinkInWorker(picture);
      const name = picture.name.replace(/\.[^.]*$/, '') || 'picture';
      return new File([shrunk], `${name}.jpg`, { type: 'image/jpeg', lastModified: Date.now() });
    } catch (error) {
      log(`⚠️ picture not shrunk: ${describeError(error)}`);
      return picture;
    } finally {
      releaseLater();
    }
  });
  queue = run;
  return run;
}
