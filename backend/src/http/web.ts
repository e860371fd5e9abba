import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";

import { sendError } from "../errors.ts";

/** Paths that belong to the API side and never fall back to the web app. */
export function isApiPath(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  return path === "/api" || path.startsWith("/api/") || path.startsWith("/socket.io");
}

/** A file whose name carries its content hash ("entry-<md5>.js", "icon.<md5>@2x.png"): it never changes. */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:\.(?:br|gz))?$/i.test(path);
}

/**
 * API answers over 1 KB go compressed (brotli at a quick setting, or gzip) as the client accepts;
 * smaller ones would gain less than the work costs. Registered before the routes it applies to.
 * The web export is not compressed here: it brings compressed twins made at build time.
 */
export async function registerApiCompression(app: FastifyInstance): Promise<void> {
  app.addHook("onRoute", (route) => {
    if (route.compress === undefined && isApiPath(route.url)) route.compress = {};
  });
  await app.register(fastifyCompress, {
    global: false,
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** The folders of `webRoot` that hold an app of their own (an edition exported under "/passenger"). */
function nestedApps(webRoot: string): Set<string> {
  const names = readdirSync(webRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(webRoot, entry.name, "index.html")))
    .map((entry) => entry.name);
  return new Set(names);
}

/** The entry page of the app a path belongs to: a nested app's own, else the root's. */
export function entryPageFor(url: string, apps: ReadonlySet<string>): string {
  const first = (url.split("?")[0] ?? "").split("/")[1] ?? "";
  return apps.has(first) ? `${first}/index.html` : "index.html";
}

/**
 * Serves the exported web app from `webRoot` with a single-page fallback: any other GET or HEAD
 * outside the API gets the entry page of the app the path belongs to (the root app, or one
 * exported into a folder of its own), so app routes load on a direct visit. Unknown API paths
 * answer a JSON 404. Without an export (dist/ missing) only the API is served.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string | null,
): Promise<boolean> {
  const hasWebApp = webRoot !== null && existsSync(join(webRoot, "index.html"));
  const apps = hasWebApp ? nestedApps(webRoot) : new Set<string>();
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      dotfiles: "ignore",
      // The ".br" and ".gz" twins written at build time, chosen by the request's Accept-Encoding.
      preCompressed: true,
      // Cache-Control comes from setHeaders alone (the plugin's own would overwrite it).
      cacheControl: false,
      setHeaders: (res, path) => {
        // Hashed files never change; anything else (the entry pages, the icon) is checked every time.
        res.setHeader(
          "Cache-Control",
          isHashedAsset(path) ? "public, max-age=31536000, immutable" : "no-cache",
        );
        res.setHeader("Vary", "Accept-Encoding");
      },
    });
  }
  app.setNotFoundHandler((req: FastifyRequest, reply) => {
    if (hasWebApp && !isApiPath(req.url) && (req.method === "GET" || req.method === "HEAD")) {
      return reply.header("Cache-Control", "no-cache").sendFile(entryPageFor(req.url, apps));
    }
    return sendError(reply, 404, "Not found", "NOT_FOUND");
  });
  return hasWebApp;
}
