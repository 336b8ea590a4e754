/// <reference lib="webworker" />
// Decodes, turns upright, scales and re-encodes one picture at a time, away from the main thread.

import { shrunkSides, type ShrinkRequest, type ShrinkReply } from './pictureShrinkRules';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function shrink({ picture, longSide, quality }: ShrinkRequest): Promise<Blob> {
  // EXIF orientation applied by the decoder: the pixels come out upright.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = shrunkSides(bitmap.width, bitmap.height, longSide);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    // The decoded picture is the big part (48 MB for 12 MP): give it back at once.
    bitmap.close();
  }
}

scope.onmessage = (event: MessageEvent<ShrinkRequest & { id: number }>) => {
  const { id } = event.data;
  shrink(event.data).then(
    (picture) => scope.postMessage({ id, picture } satisfies ShrinkReply),
    (error: unknown) => scope.postMessage({ id, failure: String(error) } satisfies ShrinkReply),
  );
};
