// Multipart upload requests: one file part and plain text fields, within the size limits.
import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "../errors.ts";

export interface MultipartUpload {
  /** The bytes of the part named `file`. */
  data: Buffer;
  fields: Record<string, string>;
}

/** A file name that names a place rather than a file: separators, "..", control characters. */
function pathLikeName(name: string): boolean {
  return /[\\/\u0000-\u001f]/.test(name) || name.includes("..") || name.length > 255;
}

function tooLargeText(maxBytes: number): string {
  return `File too large. The limit is ${Math.round((maxBytes / (1024 * 1024)) * 10) / 10} MB.`;
}

/**
 * Reads a multipart request with one part `file` and plain text fields. Over `maxBytes` is a 413
 * (the error handler's PAYLOAD_TOO_LARGE); no `file` part, or a file name that looks like a path,
 * is a 400. Files are stored under generated names, so the name is only checked, never used.
 */
export async function readUpload(req: FastifyRequest, maxBytes = req.server.ctx.settings.maxUploadBytes): Promise<MultipartUpload> {
  if (!req.isMultipart()) throw badRequest("Expected a multipart form with a file", "FILE_REQUIRED");
  const fields: Record<string, string> = {};
  let data: Buffer | null = null;
  // The name as sent, so a path-like one is refused rather than quietly cut to its last part.
  for await (const part of req.parts({ preservePath: true, limits: { fileSize: maxBytes, files: 1, fields: 20 } })) {
    if (part.type === "file") {
      if (pathLikeName(part.filename ?? "")) throw badRequest("The file name is not allowed", "INVALID_FILE_NAME");
      const bytes = await part.toBuffer().catch((error: { code?: string }) => {
        throw error.code === "FST_REQ_FILE_TOO_LARGE" ? new HttpError(413, tooLargeText(maxBytes), "PAYLOAD_TOO_LARGE") : error;
      });
      if (part.fieldname === "file") data = bytes;
    } else if (typeof part.value === "string") {
      fields[part.fieldname] = part.value;
    }
  }
  if (data === null) throw badRequest("A file is required", "FILE_REQUIRED");
  if (data.length > maxBytes) throw new HttpError(413, tooLargeText(maxBytes), "PAYLOAD_TOO_LARGE");
  return { data, fields };
}
