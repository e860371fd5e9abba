// Multipart upload requests: one file part and plain text fields, within the size limits.
import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "../errors.ts";

export interface MultipartUpload {
  /** The bytes of the part named `file`. */
  data: Buffer;
  fields: Record<string, string>;
}

/**
 * Reads a multipart request with one part `file` and plain text fields. Over `maxBytes` is a 413
 * (the error handler's PAYLOAD_TOO_LARGE); no `file` part is a 400.
 */
export async function readUpload(req: FastifyRequest, maxBytes = req.server.ctx.settings.maxUploadBytes): Promise<MultipartUpload> {
  if (!req.isMultipart()) throw badRequest("Expected a multipart form with a file", "FILE_REQUIRED");
  const fields: Record<string, string> = {};
  let data: Buffer | null = null;
  for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 20 } })) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      if (part.fieldname === "file") data = bytes;
    } else if (typeof part.value === "string") {
      fields[part.fieldname] = part.value;
    }
  }
  if (data === null) throw badRequest("A file is required", "FILE_REQUIRED");
  if (data.length > maxBytes) throw new HttpError(413, "File too large", "PAYLOAD_TOO_LARGE");
  return { data, fields };
}
