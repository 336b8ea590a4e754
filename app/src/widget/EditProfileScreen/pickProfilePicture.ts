import { describeError, log } from '../../core/log';
import { compressImage } from '../../platform/imageCompressor';
import { pickImage } from '../../platform/imagePicker';
import type { PickedPicture } from './ProfileImageSection';

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(2);

/**
 * A picture from the gallery, made small for the upload: JPEG at quality 50, its smaller side
 * kept at 720 pixels or more, turned upright, without its metadata. Nothing when the picker is
 * cancelled or the picture cannot be compressed.
 */
export async function pickProfilePicture(
  pick: () => Promise<File | undefined> = pickImage,
  compress: typeof compressImage = compressImage,
): Promise<PickedPicture | undefined> {
  const original = await pick();
  if (!original) return undefined;
  log(`Original Size: ${kilobytes(original.size)} KB`);
  try {
    const file = await compress(original, { quality: 50, minSide: 720, fileName: `${original.name}_compressed.jpg` });
    log(`Compressed Size: ${kilobytes(file.size)} KB`);
    return { file, url: URL.createObjectURL(file) };
  } catch (error) {
    log(`❌ compression failed: ${describeError(error)}`);
    return undefined;
  }
}
