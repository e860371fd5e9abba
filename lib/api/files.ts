// Where the backend serves stored uploads (avatars, documents, vehicle photos) for the app to show.
import { BASE_URL } from "./client";

/** A stored upload path as a full URL; null for an empty path. */
export function getFileUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  const rest = path
    .replace(/^\/?uploads\/driver-documents\//, "api/files/")
    .replace(/^\/?uploads\//, "api/files/")
    .replace(/^\//, "");
  return `${BASE_URL}/${rest}`;
}
