// What the service status page reports: which outside services this server has settings for, and
// how the server itself is doing. Only flags and figures leave here, never a key or an address.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { AppContext } from "../context.ts";

function readVersion(): string {
  try {
    const manifest = JSON.parse(
      readFileSync(join(import.meta.dirname, "../../../package.json"), "utf8"),
    ) as { version?: unknown };
    return typeof manifest.version === "string" ? manifest.version : "unknown";
  } catch {
    return "unknown";
  }
}

const VERSION = readVersion();

function databaseReachable(ctx: AppContext): boolean {
  try {
    return ctx.db.get<{ ok: number }>("SELECT 1 AS ok")?.ok === 1;
  } catch {
    return false;
  }
}

/**
 * The six outside services the app knows of. This server talks to none of them: maps, messages,
 * the assistant and payments run on local stand-ins, so each is reported as not configured.
 */
const OUTSIDE_SERVICES = {
  google_maps: false,
  twilio: false,
  gemini: false,
  coinpayments: false,
  firebase: false,
  smtp: false,
} as const;

export function systemStatus(ctx: AppContext, startedAtMs: number) {
  return {
    ...OUTSIDE_SERVICES,
    backend: {
      database: databaseReachable(ctx),
      realtime_connections: ctx.io.of("/").sockets.size,
      uptime_seconds: Math.max(0, Math.floor((Date.now() - startedAtMs) / 1000)),
      version: VERSION,
    },
  };
}
