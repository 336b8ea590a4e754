// The page of bench/shrink-memory.mjs: shrinks picked photos one after another as the pickers do.
import { shrinkPicture } from '../src/platform/pictureShrinker';

declare global {
  interface Window {
    benchShrink(count: number): Promise<{ sizes: number[]; ms: number }>;
  }
}

window.benchShrink = async (count) => {
  const photo = await (await fetch('/photo.jpg')).blob();
  const started = performance.now();
  const sizes: number[] = [];
  for (let n = 0; n < count; n++) {
    // A new File each time, as each pick gives its own.
    const shrunk = await shrinkPicture(new File([photo], `IMG_${n}.jpg`, { type: 'image/jpeg' }));
    sizes.push(shrunk.size);
  }
  return { sizes, ms: performance.now() - started };
};
