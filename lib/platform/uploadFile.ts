/**
 * A picked file as one part of a multipart form.
 *
 * On the phone the networking layer reads the file itself from a { uri, name, type } part.
 */
export interface FormFileEntry {
  /** Local file URI as the picker gave it. */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
}

export async function appendFormFile(
  form: FormData,
  field: string,
  entry: FormFileEntry,
): Promise<void> {
  // React Native's FormData takes this object in place of a Blob.
  form.append(field, { uri: entry.uri, name: entry.name, type: entry.type } as unknown as Blob);
}
