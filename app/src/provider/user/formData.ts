/** A form field as it is built, before the picture is read: a text or a picked image path. */
export type FormPart = { kind: 'text'; name: string; value: string } | { kind: 'image'; name: string; path: string };

/** The last segment of a picked image's path, sent as the file name. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const segments = withoutQuery.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** Builds the multipart body; a picture goes as application/octet-stream named after its path. */
export async function buildFormData(
  parts: readonly FormPart[],
  readImage: (path: string) => Promise<Blob>,
): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      const bytes = await readImage(part.path);
      form.append(part.name, new Blob([bytes], { type: 'application/octet-stream' }), fileNameOf(part.path));
    }
  }
  return form;
}
