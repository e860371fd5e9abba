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

export function createIoServer(httpServer: HttpServer): IoServer {
  // Same origin as the web app, so no CORS; both transports, as the app's two sockets use them.
  return new IoServer(httpServer, { path: "/socket.io", serveClient: false, transports: ["websocket", "polling"] });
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
export function attachRealtime(ctx: AppContext, handlers: readonly SocketHandler[] = []): void {
  const { io } = ctx;
  io.use(async (socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === "string" ? auth.token : "";
    const user = token ? await authenticateToken(ctx, token) : null;
    if (!user || user instanceof HttpError) {
      const err = new Error("unauthorized") as Error & { data?: unknown };
      err.data = { code: user instanceof HttpError ? user.code : "UNAUTHORIZED" };
      return next(err);
    }
    const data: SocketUser = { userId: user.id, role: user.role };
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
}
