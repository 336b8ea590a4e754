import { Capacitor } from '@capacitor/core';
import { describeError, log } from '../core/log';

/** The web's gallery picker: a file input limited to images. Cancelling gives nothing. */
function openWebPicker(multiple: boolean): Promise<File[]> {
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

function isImage(file: File): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

/** Android's gallery through the Camera plugin (loaded on first use); cancelling gives nothing. */
async function openNativePicker(multiple: boolean): Promise<File[]> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let results;
  try {
    ({ results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: multiple,
    }));
  } catch (error) {
    // The plugin reports a cancelled picker as a failure, too.
    log(`⚠️ gallery closed without a picture: ${describeError(error)}`);
    return [];
  }
  const files: File[] = [];
  for (const [index, result] of results.entries()) {
    if (!result.webPath) continue;
    const blob = await (await fetch(result.webPath)).blob();
    const name = result.webPath.split(/[/?#]/).filter(Boolean).pop() ?? `picture-${index + 1}.jpg`;
    files.push(new File([blob], name, { type: blob.type || 'image/jpeg' }));
  }
  return files;
}

function openPicker(multiple: boolean): Promise<File[]> {
  return Capacitor.isNativePlatform() ? openNativePicker(multiple) : openWebPicker(multiple);
}

/** One image from the gallery, or undefined when the user cancels. */
export async function pickImage(): Promise<File | undefined> {
  const [file] = await openPicker(false);
  return file;
}

/** Several images from the gallery (possibly none). */
export function pickImages(): Promise<File[]> {
  return openPicker(true);
}
