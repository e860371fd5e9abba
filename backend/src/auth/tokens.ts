import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** Claims of an access token. `ver` must equal the user's `token_version` for the token to count. */
export interface AccessClaims {
  sub: string;
  role: string;
  ver: number;
  iat: number;
  exp: number;
}

export type VerifyResult = { ok: true; claims: AccessClaims } | { ok: false; reason: "invalid" | "expired" };

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

function sign(secret: string, data: string): Buffer {
  return createHmac("sha256", secret).update(data).digest();
}

/** An HS256 JWT valid for `ttlSeconds` from `nowMs`. */
export function signAccessToken(
  secret: string,
  subject: { sub: string; role: string; ver: number },
  nowMs: number,
  ttlSeconds: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const payload = Buffer.from(JSON.stringify({ ...subject, iat, exp: iat + ttlSeconds })).toString("base64url");
  const data = `${HEADER}.${payload}`;
  return `${data}.${sign(secret, data).toString("base64url")}`;
}

/** Checks the fixed header (no algorithm switching), the signature, then the expiry. */
export function verifyAccessToken(secret: string, token: string, nowMs: number): VerifyResult {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: "invalid" };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: "invalid" };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "invalid" };
  }
  if (!isClaims(claims)) return { ok: false, reason: "invalid" };
  if (claims.exp <= Math.floor(nowMs / 1000)) return { ok: false, reason: "expired" };
  return { ok: true, claims };
}

function isClaims(value: unknown): value is AccessClaims {
  if (typeof value !== "object" || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.sub === "string" &&
    typeof c.role === "string" &&
    Number.isInteger(c.ver) &&
    Number.isInteger(c.iat) &&
    Number.isInteger(c.exp)
  );
}

/** A random opaque token (refresh tokens) and the hash it is stored under. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}
