import type { Server as HttpServer } from "node:http";
import { Server as IoServer, type Socket } from "socket.io";

import { authenticateToken } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import type { Role } from "../domain/users.ts";
import { HttpError } from "../errors.ts";

export const userRoom = (userId: string) => `user:${userId}`;
export const roleRoom = (role: string) => `role:${role}`;

/** What a connection knows about its user (`socket.data`). */
export interface SocketUser {
  userId: string;
  role: Role;
}

/** What the server checks a connection's token against while it stays open. */
interface SocketSession extends SocketUser {
  ver: number;
  sid: string | null;
  expiresAtMs: number;
}

/** How often open connections are checked against their token's expiry and the sessions still live. */
export const SOCKET_CHECK_INTERVAL_MS = 250;

export function createIoServer(httpServer: HttpServer): IoServer {
  // Same origin as the web app, so no CORS; both transports, as the app's two sockets use them.
  return new IoServer(httpServer, {
    path: "/socket.io",
    serveClient: false,
    transports: ["websocket", "polling"],
  });
}

export function emitToUser(io: IoServer, userId: string, event: string, payload: unknown): void {
  io.to(userRoom(userId)).emit(event, payload);
}

export function emitToRole(io: IoServer, role: string, event: string, payload: unknown): void {
  io.to(roleRoom(role)).emit(event, payload);
}

/** Handlers that later modules add for client events (e.g. location updates), run per connection. */
export type SocketHandler = (socket: Socket, user: SocketUser, ctx: AppContext) => void;

/**
 * Token check in the handshake: a bad or expired token refuses the connection ("unauthorized"),
 * so the client reports a connection error instead of being let in and thrown out in a loop.
 * A connection enters its user's room at once (the location socket never sends "join"); "join"
 * is honoured only for the caller's own room.
 */
export function attachRealtime(
  ctx: AppContext,
  handlers: readonly SocketHandler[] = [],
): () => void {
  const { io } = ctx;
  io.use(async (socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === "string" ? auth.token : "";
    const session = token ? await authenticateToken(ctx, token) : null;
    if (!session || session instanceof HttpError) {
      const err = new Error("unauthorized") as Error & { data?: unknown };
      err.data = { code: session instanceof HttpError ? session.code : "UNAUTHORIZED" };
      return next(err);
    }
    const { user, claims } = session;
    const data: SocketSession = {
      userId: user.id,
      role: user.role,
      ver: claims.ver,
      sid: claims.sid ?? null,
      expiresAtMs: claims.exp * 1000,
    };
    socket.data = data;
    next();
  });
  io.on("connection", (socket) => {
    const user = socket.data as SocketUser;
    void socket.join([userRoom(user.userId), roleRoom(user.role)]);
    socket.on("join", (room: unknown, ack?: unknown) => {
      const allowed = room === userRoom(user.userId);
      if (allowed) void socket.join(userRoom(user.userId));
      if (typeof ack === "function") ack({ ok: allowed });
    });
    for (const handler of handlers) handler(socket, user, ctx);
  });
  const timer = setInterval(() => closeEndedConnections(ctx), SOCKET_CHECK_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Closes every connection whose token has expired, whose user's tokens were revoked (suspension)
 * or whose sign-in has ended (sign-out, a phone change elsewhere). The app then renews its token and
 * connects again, or learns that its session is over. Two queries a round, however many connections.
 */
function closeEndedConnections(ctx: AppContext): void {
  const sockets = [...ctx.io.of("/").sockets.values()];
  if (sockets.length === 0) return;
  const sessions = sockets.map((socket) => socket.data as SocketSession);
  const userIds = [...new Set(sessions.map((session) => session.userId))];
  const sids = [...new Set(sessions.flatMap((session) => (session.sid ? [session.sid] : [])))];
  const versions = new Map(
    ctx.db
      .all<{ id: string; token_version: number }>(
        `SELECT id, token_version FROM users WHERE id IN (${placeholders(userIds)})`,
        userIds,
      )
      .map((row) => [row.id, row.token_version]),
  );
  const live = new Set(
    sids.length === 0
      ? []
      : ctx.db
          .all<{ family_id: string }>(
            `SELECT DISTINCT family_id FROM refresh_tokens WHERE revoked_at IS NULL AND family_id IN (${placeholders(sids)})`,
            sids,
          )
          .map((row) => row.family_id),
  );
  const now = ctx.now();
  sockets.forEach((socket, index) => {
    const session = sessions[index]!;
    const ended =
      session.expiresAtMs <= now ||
      versions.get(session.userId) !== session.ver ||
      (session.sid !== null && !live.has(session.sid));
    if (ended) socket.disconnect(true);
  });
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}
