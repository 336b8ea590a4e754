// The page of bench/upload-memory.mjs: sends one photo-heavy ad, either as the provider does
// (a Blob of parts) or as one JSON string of the whole body.
import { Advertisement, FeatureData } from '../src/model/Advertisement';
import { Advertisementprovider } from '../src/provider/AdvertisementProvider';

/**
 * performance.memory is a Chromium extension missing from the standard DOM types, hence the cast
 * in usedHeap.
 */
interface MemoryInfo {
  usedJSHeapSize: number;
}

declare global {
  interface Window {
    benchPrepare(count: number, bytesEach: number): Promise<number>;
    benchSend(mode: 'blob' | 'string'): Promise<{ ok: boolean; peakHeap: number; baseHeap: number; ms: number }>;
    gc?: () => void;
  }
}

/**
 * Shared between the two window functions: benchPrepare fills it, and benchSend builds its ad from
 * it, so benchPrepare has to finish first.
 */
let pictures: Blob[] = [];

function usedHeap(): number {
  return (performance as unknown as { memory: MemoryInfo }).memory.usedJSHeapSize;
}

window.benchPrepare = async (count, bytesEach) => {
  pictures = [];
  for (let p = 0; p < count; p++) {
    const bytes = new Uint8Array(bytesEach);
    // getRandomValues refuses more than 65,536 bytes per call, so the buffer is filled in slices:
    // 80 of them for 5 MiB. subarray clamps its end, which makes a shorter last slice work too.
    for (let at = 0; at < bytesEach; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    pictures.push(new Blob([bytes], { type: 'image/jpeg' }));
  }
  return pictures.reduce((sum, picture) => sum + picture.size, 0);
};

function newAd(): Advertisement {
  const ad = new Advertisement({
    typeId: 7,
    typeName: 'type',
    address: 'دمشق',
    latitude: 33.5,
    longitude: 36.3,
    startDate: '2026-12-19T21:00:00.000',
    status: 'active',
    approved: 0,
    kind: 'new',
    publishDate: '2026-12-19T21:00:00.000',
    description: 'إعلان بعشر صور',
    areaId: 1,
    price: 1500,
    pricePublish: 10,
    userId: 1,
    mainImage: pictures[0],
    features: [new FeatureData(1, 'نعم')],
    adTypeId: 1,
  });
  // The first picture is already the main image, so ten pictures become one main and nine others,
  // none sent twice.
  ad.otherImages = pictures.slice(1);
  return ad;
}

async function sendAsOneString(ad: Advertisement): Promise<boolean> {
  // The whole body, pictures included, exists as one string before fetch starts; this is the cost
  // the Blob mode is compared with.
  const body = JSON.stringify(await ad.toJson());
  const reply = await fetch('/api/ads/storage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
    credentials: 'include',
  });
  return reply.status === 200 || reply.status === 201;
}

window.benchSend = async (mode) => {
  const baseHeap = usedHeap();
  let peakHeap = baseHeap;
  // The timer fires only when the page's thread is free, so a peak inside one synchronous stretch
  // shows only if the memory is still held at the next reading. The extra reading after the send
  // covers its end.
  const sampler = setInterval(() => {
    peakHeap = Math.max(peakHeap, usedHeap());
  }, 1);
  const started = performance.now();
  const ad = newAd();
  const ok = mode === 'blob' ? await new Advertisementprovider().sendAdvertisement(ad) : await sendAsOneString(ad);
  const ms = performance.now() - started;
  clearInterval(sampler);
  peakHeap = Math.max(peakHeap, usedHeap());
  return { ok, peakHeap, baseHeap, ms };
};
