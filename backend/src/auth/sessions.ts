import { createHash, randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

import type { AppContext } from "../context.ts";
import { findUserById, type UserRow } from "../domain/users.ts";
import { badRequest, unauthorized } from "../errors.ts";
import { randomToken, signAccessToken } from "./tokens.ts";

export const REFRESH_COOKIE = "movanta_rt";
export const SESSION_MARKER_COOKIE = "movanta_session";
/** The cookie goes only to the auth paths, where the refresh endpoint lives. */
const COOKIE_PATH = "/api/v1/auth";
/** Names the app edition that calls, so that editions served on one origin keep a session each. */
export const EDITION_HEADER = "x-app-edition";
/** The driver edition (and any caller that names none) keeps the original cookie name. */
const COOKIE_OF_EDITION: Readonly<Record<string, string>> = {
  driver: REFRESH_COOKIE,
  passenger: `${REFRESH_COOKIE}_passenger`,
  admin: `${REFRESH_COOKIE}_admin`,
};

interface RefreshRow {
  id: string;
  user_id: string;
  family_id: string;
  expires_at: number;
  revoked_at: number | null;
  replaced_by: string | null;
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** The refresh cookie's name for the calling edition; 400 for an edition that does not exist. */
export function refreshCookieName(req: FastifyRequest): string {
  const edition = req.headers[EDITION_HEADER];
  if (edition === undefined || edition === "") return REFRESH_COOKIE;
  const name =
    typeof edition === "string" && Object.hasOwn(COOKIE_OF_EDITION, edition)
      ? COOKIE_OF_EDITION[edition]
      : undefined;
  if (!name) throw badRequest("Unknown app edition", "INVALID_EDITION");
  return name;
}

/** The access token of one sign-in: `sid` names its refresh family, so ending that sign-in ends the token too. */
function issueAccessToken(ctx: AppContext, user: UserRow, familyId: string): Promise<string> {
  return signAccessToken(
    ctx.settings.jwtSecret,
    { sub: user.id, role: user.role, ver: user.token_version, sid: familyId },
    ctx.now(),
    ctx.settings.accessTokenTtlSeconds,
  );
}

/** Whether a sign-in still holds a usable refresh token (logout, a phone change elsewhere or a replay end it). */
export function isSessionLive(ctx: Pick<AppContext, "db">, familyId: string): boolean {
  return (
    ctx.db.get("SELECT 1 FROM refresh_tokens WHERE family_id = ? AND revoked_at IS NULL LIMIT 1", [
      familyId,
    ]) !== undefined
  );
}

/**
 * Beside the HttpOnly refresh cookie, a cookie the page can read, holding no secret ("1"): it only
 * tells the page at start that a refresh is worth trying, so a browser without a session draws
 * sign-in at once instead of waiting for a refused refresh. It lives and dies with the refresh cookie.
 */
export function sessionMarkerCookieName(req: FastifyRequest): string {
  return refreshCookieName(req).replace(REFRESH_COOKIE, SESSION_MARKER_COOKIE);
}

function setRefreshCookie(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const common = {
    sameSite: "lax",
    secure: req.protocol === "https",
    maxAge: ctx.settings.refreshTokenTtlSeconds,
  } as const;
  reply.setCookie(refreshCookieName(req), token, { ...common, httpOnly: true, path: COOKIE_PATH });
  reply.setCookie(sessionMarkerCookieName(req), "1", { ...common, httpOnly: false, path: "/" });
}

export function clearRefreshCookie(req: FastifyRequest, reply: FastifyReply): void {
  const secure = req.protocol === "https";
  reply.clearCookie(refreshCookieName(req), {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: "lax",
    secure,
  });
  reply.clearCookie(sessionMarkerCookieName(req), { path: "/", sameSite: "lax", secure });
}

function storeRefreshToken(
  ctx: AppContext,
  userId: string,
  familyId: string,
): { id: string; token: string } {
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
export function startSession(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
): Promise<string> {
  const familyId = randomUUID();
  const { token } = storeRefreshToken(ctx, user.id, familyId);
  setRefreshCookie(ctx, req, reply, token);
  return issueAccessToken(ctx, user, familyId);
}

/**
 * Exchanges the refresh cookie for a new access token and a new cookie; the used one stops working.
 * Two tabs share one cookie and may refresh at the same moment: a cookie rotated away less than
 * `refreshReuseGraceSeconds` ago, whose sign-in is still live, gets an access token (and no new
 * cookie: the first answer's cookie is the one to keep). Any later use of a rotated cookie is taken
 * as stolen and ends its whole sign-in family.
 */
export function rotateSession(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string> {
  const presented = req.cookies[refreshCookieName(req)];
  const refused = (): never => {
    clearRefreshCookie(req, reply);
    throw unauthorized("Session expired. Please sign in again.", "REFRESH_INVALID");
  };
  if (!presented) return refused();
  const now = ctx.now();
  const graceMs = ctx.settings.refreshReuseGraceSeconds * 1000;
  const outcome = ctx.db.transaction(() => {
    const row = ctx.db.get<RefreshRow>(
      "SELECT id, user_id, family_id, expires_at, revoked_at, replaced_by FROM refresh_tokens WHERE token_hash = ?",
      [hashToken(presented)],
    );
    if (!row) return null;
    const user = findUserById(ctx.db, row.user_id);
    if (row.revoked_at !== null) {
      const racing =
        row.replaced_by !== null &&
        now - row.revoked_at <= graceMs &&
        isSessionLive(ctx, row.family_id);
      if (racing && user && user.status !== "suspended")
        return { user, familyId: row.family_id, token: null };
      ctx.db.run(
        "UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL",
        [now, row.family_id],
      );
      return null;
    }
    if (row.expires_at <= now) {
      ctx.db.run("UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?", [now, row.id]);
      return null;
    }
    if (!user || user.status === "suspended") return null;
    const next = storeRefreshToken(ctx, user.id, row.family_id);
    ctx.db.run("UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE id = ?", [
      now,
      next.id,
      row.id,
    ]);
    return { user, familyId: row.family_id, token: next.token };
  });
  if (!outcome) return refused();
  if (outcome.token) setRefreshCookie(ctx, req, reply, outcome.token);
  return issueAccessToken(ctx, outcome.user, outcome.familyId);
}

/**
 * Sign-out: ends the sign-in the refresh cookie belongs to (its access tokens stop counting with it)
 * and clears the cookie. Answers the user whose session ended, or null when the cookie named none.
 */
export function endSession(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
): string | null {
  const presented = req.cookies[refreshCookieName(req)];
  clearRefreshCookie(req, reply);
  if (!presented) return null;
  const row = ctx.db.get<Pick<RefreshRow, "user_id" | "family_id">>(
    "SELECT user_id, family_id FROM refresh_tokens WHERE token_hash = ?",
    [hashToken(presented)],
  );
  if (!row) return null;
  ctx.db.run(
    "UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL",
    [ctx.now(), row.family_id],
  );
  return row.user_id;
}

/**
 * Ends every sign-in of a user but the one `keepFamilyId` names (the caller's own, after a change of
 * the phone that signs in). Their access tokens stop counting with their refresh tokens.
 */
export function endOtherSessions(
  ctx: Pick<AppContext, "db" | "now">,
  userId: string,
  keepFamilyId: string | null,
): void {
  ctx.db.run(
    "UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND family_id IS NOT ?",
    [ctx.now(), userId, keepFamilyId],
  );
}

/**
 * Ends every session of a user at once: access tokens stop counting (their version is bumped) and
 * every refresh cookie is revoked. Runs inside the caller's transaction; open sockets are the caller's.
 */
export function endAllSessions(
  ctx: Pick<AppContext, "db" | "now" | "nowIso">,
  userId: string,
): void {
  ctx.db.run("UPDATE users SET token_version = token_version + 1, updated_at = ? WHERE id = ?", [
    ctx.nowIso(),
    userId,
  ]);
  ctx.db.run("UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL", [
    ctx.now(),
    userId,
  ]);
}
