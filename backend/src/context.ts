import type { FastifyInstance } from "fastify";
import type { Server as IoServer } from "socket.io";

import type { Db } from "./db/db.ts";
import type { RateLimits } from "./http/rateLimits.ts";
import type { Turns } from "./http/turns.ts";
import type { Settings } from "./settings.ts";

/** What every route module and helper receives: one per running server. */
export interface AppContext {
  db: Db;
  settings: Settings;
  io: IoServer;
  /** Milliseconds since the epoch; tests drive it to expire tokens and codes. */
  now(): number;
  nowIso(): string;
  /** Sends a realtime event to every connection of one user (room "user:<id>"). */
  emitToUser(userId: string, event: string, payload: unknown): void;
  /** Sends a realtime event to every connected user of a role (room "role:<role>"). */
  emitToRole(role: string, event: string, payload: unknown): void;
  /**
   * Test mode only: the last code "sent" to each phone or e-mail address, in memory, so tests can
   * read it through /api/test/otp. Null outside test mode; codes are never logged or stored in clear.
   */
  otpOutbox: Map<string, string> | null;
  /** Limits on sending and checking codes, signing in and registering. */
  limits: RateLimits;
  /** The origin users reach the server at: the setting, else the address it listens on. */
  publicOrigin(): string;
  /** List pages run one at a time, letting light requests through between them. */
  listTurns: Turns;
}

declare module "fastify" {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** A route module: registers the paths of one resource. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
