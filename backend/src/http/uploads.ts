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

const MAX_FIELDS = 20;

/**
 * What the client hears when the form cannot be read: the size limit is a 413, too many parts and
 * a form that is cut short or has no boundary are 400s. Nothing in a form is a server fault.
 */
function uploadError(error: unknown, maxBytes: number, fieldsRead: number): HttpError {
  if (error instanceof HttpError) return error;
  // The parser may report the closed stream before the limit it stopped at.
  const code =
    fieldsRead >= MAX_FIELDS ? "FST_FIELDS_LIMIT" : (error as { code?: string } | null)?.code;
  if (code === "FST_REQ_FILE_TOO_LARGE")
    return new HttpError(413, tooLargeText(maxBytes), "PAYLOAD_TOO_LARGE");
  if (code === "FST_FILES_LIMIT") return badRequest("Send one file at a time", "TOO_MANY_FILES");
  if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT") {
    return badRequest(`A form holds one file and at most ${MAX_FIELDS} fields`, "TOO_MANY_FIELDS");
  }
  return badRequest("The upload could not be read. Please try again.", "INVALID_UPLOAD");
}

/**
 * Reads a multipart request with one part `file` and plain text fields. Over `maxBytes` is a 413
 * (the error handler's PAYLOAD_TOO_LARGE); no `file` part, or a file name that looks like a path,
 * is a 400. Files are stored under generated names, so the name is only checked, never used.
 */
export async function readUpload(
  req: FastifyRequest,
  maxBytes = req.server.ctx.settings.maxUploadBytes,
): Promise<MultipartUpload> {
  if (!req.isMultipart())
    throw badRequest("Expected a multipart form with a file", "FILE_REQUIRED");
  const fields: Record<string, string> = {};
  let data: Buffer | null = null;
  try {
    // The name as sent, so a path-like one is refused rather than quietly cut to its last part.
    for await (const part of req.parts({
      preservePath: true,
      limits: { fileSize: maxBytes, files: 1, fields: MAX_FIELDS },
    })) {
      if (part.type === "file") {
        if (pathLikeName(part.filename ?? ""))
          throw badRequest("The file name is not allowed", "INVALID_FILE_NAME");
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") data = bytes;
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw uploadError(error, maxBytes, Object.keys(fields).length);
  }
  if (data === null) throw badRequest("A file is required", "FILE_REQUIRED");
  if (data.length > maxBytes) throw new HttpError(413, tooLargeText(maxBytes), "PAYLOAD_TOO_LARGE");
  return { data, fields };
}
