// Files the backend produces (a PDF) or the app writes (a CSV statement), saved in the app's
// documents folder and handed to the system share sheet.
import * as FileSystem from "expo-file-system/legacy";
import * as Sharing from "expo-sharing";

export interface DownloadedFile {
  /** The answer's HTTP status; only 200 holds the file. */
  status: number;
  uri: string;
}

export async function downloadToDocuments(
  url: string,
  fileName: string,
  headers: Record<string, string>,
): Promise<DownloadedFile> {
  const folder = FileSystem.documentDirectory;
  if (!folder) throw new Error("The documents folder is not available");
  // The name is one path segment of the file URI: percent signs in it stay literal on disk.
  const result = await FileSystem.downloadAsync(url, `${folder}${encodeURIComponent(fileName)}`, {
    headers,
  });
  return { status: result.status, uri: result.uri };
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export interface ShareFileOptions {
  /** The share sheet's title (Android). */
  dialogTitle?: string;
  /** The file's type identifier (iOS), e.g. "com.adobe.pdf". */
  UTI?: string;
}

export function shareFile(
  uri: string,
  mimeType?: string,
  options: ShareFileOptions = {},
): Promise<void> {
  const shared = { ...(mimeType ? { mimeType } : {}), ...options };
  return Sharing.shareAsync(uri, Object.keys(shared).length > 0 ? shared : undefined);
}

export async function saveTextFile(
  fileName: string,
  text: string,
  mimeType: string,
): Promise<string> {
  const folder = FileSystem.documentDirectory;
  if (!folder) throw new Error("The documents folder is not available");
  const uri = `${folder}${encodeURIComponent(fileName)}`;
  await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
  // The file is saved either way; the share sheet only offers to send it on.
  if (await Sharing.isAvailableAsync())
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: fileName });
  return uri;
}
