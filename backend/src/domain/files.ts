// Uploaded files on disk and their records: stored under generated names, typed by their bytes,
// and found again only inside the uploads folder.
import { randomUUID } from "node:crypto";
import { mkdirSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

import type { AppContext } from "../context.ts";
import { badRequest } from "../errors.ts";

export type FileKind = "png" | "jpeg" | "webp" | "heic" | "pdf";

const TYPES: Record<FileKind, { ext: string; mime: string }> = {
  png: { ext: "png", mime: "image/png" },
  jpeg: { ext: "jpg", mime: "image/jpeg" },
  webp: { ext: "webp", mime: "image/webp" },
  heic: { ext: "heic", mime: "image/heic" },
  pdf: { ext: "pdf", mime: "application/pdf" },
};

export const IMAGE_KINDS: readonly FileKind[] = ["png", "jpeg", "webp", "heic"];
export const DOCUMENT_KINDS: readonly FileKind[] = [...IMAGE_KINDS, "pdf"];

/** The type from the file's first bytes; the client's name and MIME type are not trusted. */
export function detectFileKind(data: Buffer): FileKind | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "png";
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpeg";
  if (
    data.length >= 12 &&
    data.toString("latin1", 0, 4) === "RIFF" &&
    data.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  if (
    data.length >= 12 &&
    data.toString("latin1", 4, 8) === "ftyp" &&
    /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(data.toString("latin1", 8, 12))
  ) {
    return "heic";
  }
  if (data.length >= 5 && data.toString("latin1", 0, 5) === "%PDF-") return "pdf";
  return null;
}

export const MIME_BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  heic: "image/heic",
  pdf: "application/pdf",
};

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export interface UploadLocation {
  /** Absolute path on disk. */
  file: string;
  /** Relative to the uploads folder with "/" separators, as recorded in `files.path`. */
  path: string;
}

/**
 * Where a file below the uploads folder lives, from the URL path's raw (still encoded) segments;
 * null when the path could leave the folder: "." or ".." segments (also encoded), encoded slashes
 * or backslashes, NUL, empty segments, or a symlink pointing outside.
 */
export function resolveUploadPath(uploadsDir: string, rawPath: string): UploadLocation | null {
  const decoded: string[] = [];
  for (const raw of rawPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!SEGMENT.test(segment) || segment.includes("..")) return null;
    decoded.push(segment);
  }
  if (decoded.length === 0) return null;
  const root = resolve(uploadsDir);
  const candidate = resolve(root, ...decoded);
  if (!isInside(root, candidate)) return null;
  const location = { file: candidate, path: decoded.join("/") };
  let real: string;
  try {
    real = realpathSync(candidate);
  } catch {
    return location; // missing file: the caller answers 404
  }
  // Follow links: the real file must still live inside the real uploads folder.
  return isInside(realpathSync(root), real) ? { file: real, path: location.path } : null;
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== "" && !rel.startsWith("..") && !rel.startsWith(sep) && !rel.includes(`..${sep}`);
}

export interface SavedFile {
  /** Relative to the uploads folder, e.g. "avatars/3f0c….png". */
  path: string;
  /** The form the app stores and maps to "api/files/…": "uploads/avatars/3f0c….png". */
  url: string;
  mime: string;
  size: number;
}

export interface SaveUploadInput {
  data: Buffer;
  /** A fixed folder name chosen by the route ("avatars", "vehicle-photos"), never client input. */
  folder: string;
  kind: string;
  ownerId: string | null;
  /** Private files are served only to their owner and admins. */
  visibility?: "public" | "private";
  accept: readonly FileKind[];
}

/** Stores an upload under a generated name and records it; 400 for a type not in `accept`. */
/** What an upload recorded of a stored file: only such files are served. */
export function storedFileRecord(
  ctx: AppContext,
  path: string,
): { owner_id: string | null; visibility: string; mime: string } | undefined {
  return ctx.db.get<{ owner_id: string | null; visibility: string; mime: string }>(
    "SELECT owner_id, visibility, mime FROM files WHERE path = ?",
    [path],
  );
}

export function saveUpload(ctx: AppContext, input: SaveUploadInput): SavedFile {
  if (!/^[a-z0-9-]+(\/[a-z0-9-]+)*$/.test(input.folder))
    throw new Error(`Bad upload folder name: ${input.folder}`);
  const detected = detectFileKind(input.data);
  if (!detected || !input.accept.includes(detected))
    throw badRequest("Unsupported file type", "UNSUPPORTED_FILE_TYPE");
  const type = TYPES[detected];
  const path = `${input.folder}/${randomUUID()}.${type.ext}`;
  const dir = join(ctx.settings.uploadsDir, input.folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(ctx.settings.uploadsDir, path), input.data, { flag: "wx" });
  ctx.db.run(
    "INSERT INTO files (id, path, owner_id, kind, mime, size, visibility, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    [
      randomUUID(),
      path,
      input.ownerId,
      input.kind,
      type.mime,
      input.data.length,
      input.visibility ?? "public",
      ctx.nowIso(),
    ],
  );
  return { path, url: `uploads/${path}`, mime: type.mime, size: input.data.length };
}

/**
 * Removes a file `saveUpload` stored for `ownerId`, by the url it answered ("uploads/…"), with its
 * record. Anything else (another owner's file, a link that is not an upload) is left alone.
 */
export function removeUpload(ctx: AppContext, url: string | null, ownerId: string): void {
  if (!url?.startsWith("uploads/")) return;
  const path = url.slice("uploads/".length);
  const { changes } = ctx.db.run("DELETE FROM files WHERE path = ? AND owner_id = ?", [
    path,
    ownerId,
  ]);
  if (changes === 0) return;
  const location = resolveUploadPath(
    ctx.settings.uploadsDir,
    path.split("/").map(encodeURIComponent).join("/"),
  );
  if (location) rmSync(location.file, { force: true });
}
