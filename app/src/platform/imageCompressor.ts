export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The smaller side is not reduced below this many pixels. */
  minSide: number;
  /** The name of the compressed file. */
  fileName: string;
}

/**
 * Re-encodes a picture as JPEG without its metadata (the canvas drops EXIF; orientation is applied
 * first). The compression library is loaded only when a picture is compressed.
 */
export async function compressImage(file: File, options: CompressOptions): Promise<File> {
  const { default: imageCompression } = await import('browser-image-compression');
  const bitmapSides = await sidesOf(file);
  const largest = Math.max(bitmapSides.width, bitmapSides.height);
  const smallest = Math.min(bitmapSides.width, bitmapSides.height) || options.minSide;
  // Scale down only as far as keeps the smaller side at minSide.
  const scale = smallest > options.minSide ? options.minSide / smallest : 1;
  const maxWidthOrHeight = Math.max(1, Math.round(largest * scale)) || undefined;
  const blob = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: Math.min(1, Math.max(0, options.quality / 100)),
    maxWidthOrHeight,
    // Its worker would fetch the library's code from a CDN: the main thread needs nothing from outside.
    useWebWorker: false,
    preserveExif: false,
    alwaysKeepResolution: scale === 1,
  });
  return new File([blob], options.fileName, { type: 'image/jpeg', lastModified: Date.now() });
}

async function sidesOf(file: File): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const sides = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return sides;
  } catch {
    return { width: 0, height: 0 };
  }
}
