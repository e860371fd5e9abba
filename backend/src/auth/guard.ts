import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import { findUserById, type Role, type UserRow } from "../domain/users.ts";
import { forbidden, HttpError, unauthorized } from "../errors.ts";
import { verifyAccessToken } from "./tokens.ts";

/**
 * The user an access token stands for, or the 401 to answer: a bad signature, an expired token,
 * a user that no longer exists and a token from before the user's `token_version` all count as invalid.
 */
export function authenticateToken(ctx: AppContext, token: string): UserRow | HttpError {
  const result = verifyAccessToken(ctx.settings.jwtSecret, token, ctx.now());
  if (!result.ok) {
    return result.reason === "expired"
      ? unauthorized("Session expired", "TOKEN_EXPIRED")
      : unauthorized("Invalid token", "TOKEN_INVALID");
  }
  const user = findUserById(ctx.db, result.claims.sub);
  if (!user || user.token_version !== result.claims.ver) return unauthorized("Session expired", "TOKEN_REVOKED");
  return user;
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * The signed-in caller. Throws 401 for a missing, malformed or expired token (the app then refreshes)
 * and 403 when `roles` is given and the caller has none of them.
 */
export function requireUser(req: FastifyRequest, roles?: readonly Role[]): UserRow {
  const token = bearerToken(req);
  if (!token) throw unauthorized();
  const user = authenticateToken(req.server.ctx, token);
  if (user instanceof HttpError) throw user;
  if (roles && !roles.includes(user.role)) throw forbidden();
  return user;
}

/** The caller when a valid token came with the request, else null (for routes open to everyone). */
export function optionalUser(req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  if (!token) return null;
  const user = authenticateToken(req.server.ctx, token);
  return user instanceof HttpError ? null : user;
}

/** 403 unless `user` owns the record (admins pass only with `allowAdmin`). */
export function requireOwner(user: UserRow, ownerId: string | null | undefined, options: { allowAdmin?: boolean } = {}): void {
  if (ownerId !== null && ownerId !== undefined && ownerId === user.id) return;
  if (options.allowAdmin && user.role === "admin") return;
  throw forbidden();
}
