import { nativePlatform } from '../core/nativePlatform';
import { describeError, log } from '../core/log';

/** The web's gallery picker: a file input limited to images. Cancelling gives nothing. */
function openFileInput(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(files);
    };
    // Older web views fire no 'cancel': the page getting focus back with no files means cancelled.
    const onFocusBack = () => setTimeout(() => finish(Array.from(input.files ?? []).filter(isImage)), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).filter(isImage)));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocusBack, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function isImage(file: { type: string }): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

/** A picked picture, read back from the address the WebView serves it at; undefined if unreadable. */
async function readPicked(webPath: string | undefined, index: number): Promise<File | undefined> {
  if (!webPath) return undefined;
  try {
    const blob = await (await fetch(webPath)).blob();
    if (!isImage(blob)) return undefined;
    const type = blob.type || 'image/jpeg';
    return new File([blob], `picture-${index + 1}.${type.slice('image/'.length) || 'jpg'}`, { type });
  } catch (error) {
    log(`⚠️ A picked picture could not be read: ${describeError(error)}`);
    return undefined;
  }
}

/** Android's gallery through the camera plugin (the system photo picker: no storage permission). */
async function openGallery(multiple: boolean): Promise<File[]> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let results;
  try {
    ({ results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: multiple,
    }));
  } catch (error) {
    // Closing the picker rejects too: both mean no pictures.
    if (!/cancel/i.test(describeError(error))) log(`⚠️ Gallery: ${describeError(error)}`);
    return [];
  }
  const files = await Promise.all(results.map((result, index) => readPicked(result.webPath, index)));
  return files.filter((file) => file !== undefined);
}

function pick(multiple: boolean): Promise<File[]> {
  return nativePlatform.isNative() ? openGallery(multiple) : openFileInput(multiple);
}

/** One image from the gallery, or undefined when the user cancels. */
export async function pickImage(): Promise<File | undefined> {
  const [file] = await pick(false);
  return file;
}

/** Several images from the gallery (possibly none). */
export function pickImages(): Promise<File[]> {
  return pick(true);
}
