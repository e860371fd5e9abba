// Who is calling: the bearer token is checked once per request in a hook (signature and expiry are
// asynchronous), so that routes read the caller synchronously with `requireUser`.
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { AppContext } from "../context.ts";
import { findUserById, type Role, type UserRow } from "../domain/users.ts";
import { forbidden, HttpError, unauthorized } from "../errors.ts";
import { isSessionLive } from "./sessions.ts";
import { verifyAccessToken, type AccessClaims, type VerifyResult } from "./tokens.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The checked bearer token of the request; null without one. Set by `installTokenCheck`. */
    accessToken: VerifyResult | null;
  }
}

/** The user a checked token stands for, or the 401 to answer. */
function userOfToken(ctx: AppContext, result: VerifyResult): UserRow | HttpError {
  if (!result.ok) {
    return result.reason === "expired"
      ? unauthorized("Session expired", "TOKEN_EXPIRED")
      : unauthorized("Invalid token", "TOKEN_INVALID");
  }
  const user = findUserById(ctx.db, result.claims.sub);
  if (!user || user.token_version !== result.claims.ver)
    return unauthorized("Session expired", "TOKEN_REVOKED");
  if (result.claims.sid !== undefined && !isSessionLive(ctx, result.claims.sid))
    return unauthorized("Session expired", "TOKEN_REVOKED");
  return user;
}

/**
 * The user an access token stands for with the token's claims, or the 401 to answer: a bad signature,
 * an expired token, a user that no longer exists, a token from before the user's `token_version` and
 * a token of a sign-in that has ended all count as invalid.
 */
export async function authenticateToken(
  ctx: AppContext,
  token: string,
): Promise<{ user: UserRow; claims: AccessClaims } | HttpError> {
  const result = await verifyAccessToken(ctx.settings.jwtSecret, token, ctx.now());
  const user = userOfToken(ctx, result);
  if (user instanceof HttpError) return user;
  // userOfToken answers a user only for a valid token
  return { user, claims: (result as Extract<VerifyResult, { ok: true }>).claims };
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Checks every request's bearer token before its handler runs. */
export function installTokenCheck(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest("accessToken", null);
  app.addHook("onRequest", async (req) => {
    const token = bearerToken(req);
    req.accessToken = token
      ? await verifyAccessToken(ctx.settings.jwtSecret, token, ctx.now())
      : null;
  });
}

/**
 * The signed-in caller. Throws 401 for a missing, malformed or expired token (the app then refreshes)
 * and 403 when `roles` is given and the caller has none of them.
 */
export function requireUser(req: FastifyRequest, roles?: readonly Role[]): UserRow {
  if (!req.accessToken) throw unauthorized();
  const user = userOfToken(req.server.ctx, req.accessToken);
  if (user instanceof HttpError) throw user;
  if (roles && !roles.includes(user.role)) throw forbidden();
  return user;
}

/**
 * The signed-in caller, who must have confirmed the account's phone (while the platform asks for
 * that): bookings and money moves answer 403 PHONE_NOT_VERIFIED before anything else, which the app
 * answers by asking for the code. Throws as `requireUser` does first.
 */
export function requireVerifiedUser(req: FastifyRequest, roles?: readonly Role[]): UserRow {
  const user = requireUser(req, roles);
  if (req.server.ctx.settings.requirePhoneVerification && user.phone_verified !== 1) {
    throw forbidden("Please verify your phone number first", "PHONE_NOT_VERIFIED");
  }
  return user;
}

/** The sign-in the request's access token belongs to, or null for a token without one. */
export function sessionIdOf(req: FastifyRequest): string | null {
  return req.accessToken?.ok ? (req.accessToken.claims.sid ?? null) : null;
}

/** The caller when a valid token came with the request, else null (for routes open to everyone). */
export function optionalUser(req: FastifyRequest): UserRow | null {
  if (!req.accessToken) return null;
  const user = userOfToken(req.server.ctx, req.accessToken);
  return user instanceof HttpError ? null : user;
}

/** 403 unless `user` owns the record (admins pass only with `allowAdmin`). */
export function requireOwner(
  user: UserRow,
  ownerId: string | null | undefined,
  options: { allowAdmin?: boolean } = {},
): void {
  if (ownerId !== null && ownerId !== undefined && ownerId === user.id) return;
  if (options.allowAdmin && user.role === "admin") return;
  throw forbidden();
}
