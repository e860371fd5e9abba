import { createHash, randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import { findUserById, type UserRow } from "../domain/users.ts";
import { unauthorized } from "../errors.ts";
import { randomToken, signAccessToken } from "./tokens.ts";

export const REFRESH_COOKIE = "movanta_rt";
/** The cookie goes only to the auth paths, where the refresh endpoint lives. */
const COOKIE_PATH = "/api/v1/auth";

interface RefreshRow {
  id: string;
  user_id: string;
  family_id: string;
  expires_at: number;
  revoked_at: number | null;
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function issueAccessToken(ctx: AppContext, user: UserRow): Promise<string> {
  return signAccessToken(
    ctx.settings.jwtSecret,
    { sub: user.id, role: user.role, ver: user.token_version },
    ctx.now(),
    ctx.settings.accessTokenTtlSeconds,
  );
}

function setRefreshCookie(ctx: AppContext, req: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(REFRESH_COOKIE, token, {
    httpOnly: true,
    sameSite: "lax",
    secure: req.protocol === "https",
    path: COOKIE_PATH,
    maxAge: ctx.settings.refreshTokenTtlSeconds,
  });
}

export function clearRefreshCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(REFRESH_COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: "lax", secure: req.protocol === "https" });
}

function storeRefreshToken(ctx: AppContext, userId: string, familyId: string): { id: string; token: string } {
  const id = randomUUID();
  const token = randomToken();
  const now = ctx.now();
  ctx.db.run(
    "INSERT INTO refresh_tokens (id, user_id, family_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    [id, userId, familyId, hashToken(token), now + ctx.settings.refreshTokenTtlSeconds * 1000, now],
  );
  return { id, token };
}

/** Starts a session after sign-in or registration: sets the refresh cookie and returns the access token. */
export function startSession(ctx: AppContext, req: FastifyRequest, reply: FastifyReply, user: UserRow): Promise<string> {
  const { token } = storeRefreshToken(ctx, user.id, randomUUID());
  setRefreshCookie(ctx, req, reply, token);
  return issueAccessToken(ctx, user);
}

/**
 * Exchanges the refresh cookie for a new access token and a new cookie; the used one stops working.
 * A cookie that was already rotated away is taken as stolen and ends its whole sign-in family.
 */
export function rotateSession(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): Promise<string> {
  const presented = req.cookies[REFRESH_COOKIE];
  const refused = (): never => {
    clearRefreshCookie(req, reply);
    throw unauthorized("Session expired. Please sign in again.", "REFRESH_INVALID");
  };
  if (!presented) return refused();
  const now = ctx.now();
  const outcome = ctx.db.transaction(() => {
    const row = ctx.db.get<RefreshRow>(
      "SELECT id, user_id, family_id, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?",
      [hashToken(presented)],
    );
    if (!row) return null;
    if (row.revoked_at !== null) {
      ctx.db.run("UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL", [now, row.family_id]);
      return null;
    }
    if (row.expires_at <= now) {
      ctx.db.run("UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?", [now, row.id]);
      return null;
    }
    const user = findUserById(ctx.db, row.user_id);
    if (!user || user.status === "suspended") return null;
    const next = storeRefreshToken(ctx, user.id, row.family_id);
    ctx.db.run("UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE id = ?", [now, next.id, row.id]);
    return { user, token: next.token };
  });
  if (!outcome) return refused();
  setRefreshCookie(ctx, req, reply, outcome.token);
  return issueAccessToken(ctx, outcome.user);
}

/**
 * Ends every session of a user at once: access tokens stop counting (their version is bumped) and
 * every refresh cookie is revoked. Runs inside the caller's transaction; open sockets are the caller's.
 */
export function endAllSessions(ctx: Pick<AppContext, "db" | "now" | "nowIso">, userId: string): void {
  ctx.db.run("UPDATE users SET token_version = token_version + 1, updated_at = ? WHERE id = ?", [ctx.nowIso(), userId]);
  ctx.db.run("UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL", [ctx.now(), userId]);
}
