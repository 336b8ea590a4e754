/** The gallery picker: a file input limited to images. Cancelling gives nothing. */
function openPicker(multiple: boolean): Promise<File[]> {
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

/** One image from the gallery, or undefined when the user cancels. */
export async function pickImage(): Promise<File | undefined> {
  const [file] = await openPicker(false);
  return file;
}

/** Several images from the gallery (possibly none). */
export function pickImages(): Promise<File[]> {
  return openPicker(true);
}
