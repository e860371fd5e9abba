import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendError } from "../errors.ts";

/** Paths that belong to the API side and never fall back to the web app. */
export function isApiPath(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  return path === "/api" || path.startsWith("/api/") || path.startsWith("/socket.io");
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
export async function registerWebApp(app: FastifyInstance, webRoot: string | null): Promise<boolean> {
  const hasWebApp = webRoot !== null && existsSync(join(webRoot, "index.html"));
  const apps = hasWebApp ? nestedApps(webRoot) : new Set<string>();
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      dotfiles: "ignore",
      setHeaders: (res, path) => {
        // Bundles carry content hashes; the entry page must always be fetched fresh.
        res.setHeader("Cache-Control", path.endsWith(".html") ? "no-cache" : "public, max-age=31536000, immutable");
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
