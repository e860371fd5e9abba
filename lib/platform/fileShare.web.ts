// In the browser a "saved and shared" file is a download: the answer is kept as a blob and handed
// to the browser's download under the file name.
export interface DownloadedFile {
  status: number;
  uri: string;
}

const names = new Map<string, string>();
const REVOKE_AFTER_MS = 60_000;

export async function downloadToDocuments(
  url: string,
  fileName: string,
  headers: Record<string, string>,
): Promise<DownloadedFile> {
  const response = await fetch(url, { headers });
  if (response.status !== 200) return { status: response.status, uri: "" };
  const uri = URL.createObjectURL(await response.blob());
  names.set(uri, fileName);
  return { status: 200, uri };
}

export async function canShareFiles(): Promise<boolean> {
  return typeof document !== "undefined";
}

export interface ShareFileOptions {
  dialogTitle?: string;
  UTI?: string;
}

export async function shareFile(
  uri: string,
  _mimeType?: string,
  _options: ShareFileOptions = {},
): Promise<void> {
  startDownload(uri, names.get(uri) ?? "download");
}

/** Hands a text made in the app to the browser's download under the file name. */
export async function saveTextFile(
  fileName: string,
  text: string,
  mimeType: string,
): Promise<string> {
  const uri = URL.createObjectURL(new Blob([text], { type: mimeType }));
  names.set(uri, fileName);
  startDownload(uri, fileName);
  return uri;
}

function startDownload(uri: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = uri;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(uri);
    names.delete(uri);
  }, REVOKE_AFTER_MS);
}
