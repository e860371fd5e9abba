// A picked file as one part of a multipart form, in the browser.
//
// A browser form cannot take a { uri } part: the picked blob: or data: URI is read into a Blob first.
// The Blob's own type wins when the browser knows it (a web picker's URI carries no file extension).
import type { FormFileEntry } from "./uploadFile";

export type { FormFileEntry };

export async function appendFormFile(
  form: FormData,
  field: string,
  entry: FormFileEntry,
): Promise<void> {
  const response = await fetch(entry.uri);
  if (!response.ok) throw new Error(`Could not read the picked file (HTTP ${response.status})`);
  const picked = await response.blob();
  const blob = picked.type ? picked : new Blob([picked], { type: entry.type });
  form.append(field, blob, entry.name);
}
