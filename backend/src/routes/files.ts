/*
 * Streams an uploaded file back to a signed-in caller. The request narrows step by step: sign-in,
 * a path that resolves below the uploads folder, a regular file on disk, a record of its upload,
 * then the right to see it. The headers are set only once these checks have passed.
 */
import { createReadStream, statSync } from "node:fs";
import { extname } from "node:path";
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { MIME_BY_EXTENSION, resolveUploadPath, storedFileRecord } from "../domain/files.ts";
import { badRequest, forbidden, notFound } from "../errors.ts";

const PREFIX = "/api/files/";

export default function filesRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Paths come from the raw URL: the router's decoded parameter would hide encoded traversal.
  app.route({
    method: ["GET", "HEAD"],
    url: "/api/files/*",
    handler: async (req, reply) => {
      const user = requireUser(req);
      const rawPath = req.raw.url?.split("?")[0] ?? "";
      // The slice below cuts by length, so the raw path must begin with the literal prefix.
      if (!rawPath.startsWith(PREFIX)) throw notFound();
      const location = resolveUploadPath(ctx.settings.uploadsDir, rawPath.slice(PREFIX.length));
      if (!location) throw badRequest("Invalid file path", "INVALID_PATH");
      const { file, path } = location;
      let size: number;
      try {
        const stat = statSync(file);
        if (!stat.isFile()) throw notFound("File not found");
        size = stat.size;
      } catch {
        // Also catches the error thrown inside the try, so a folder and a missing path give the
        // same answer.
        throw notFound("File not found");
      }
      const record = storedFileRecord(ctx, path);
      // Only what an upload recorded is served: a file that merely lies in the folder is not.
      if (!record) throw notFound("File not found");
      if (record.visibility === "private" && record.owner_id !== user.id && user.role !== "admin")
        throw forbidden();
      // The recorded type wins; an empty one falls back to the extension, lowercased, so a.PNG is
      // looked up as png.
      const mime =
        record.mime ||
        (MIME_BY_EXTENSION[extname(file).slice(1).toLowerCase()] ?? "application/octet-stream");
      reply
        .header("Content-Type", mime)
        .header("Content-Length", size)
        .header("Cache-Control", "private, max-age=3600")
        .header("X-Content-Type-Options", "nosniff");
      if (req.method === "HEAD") return reply.send();
      return reply.send(createReadStream(file));
    },
  });
}
