// Access tokens: HS256 JWTs signed and checked with jose. The claims are the app's contract
// (`sub`, `role`, `ver`, `iat`, `exp`, and `sid` naming the sign-in); only HS256 with the server's secret is accepted.
import { randomBytes } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";

/** Claims of an access token. `ver` must equal the user's `token_version` for the token to count. */
export interface AccessClaims {
  sub: string;
  role: string;
  ver: number;
  /** The sign-in (refresh family) the token belongs to; tokens from before sign-ins were named lack it. */
  sid?: string;
  iat: number;
  exp: number;
}

export type VerifyResult =
  { ok: true; claims: AccessClaims } | { ok: false; reason: "invalid" | "expired" };

const ALGORITHM = "HS256";
// One key object per secret: jose caches the imported key against it.
const keys = new Map<string, Uint8Array>();

function keyOf(secret: string): Uint8Array {
  let key = keys.get(secret);
  if (!key) {
    key = new TextEncoder().encode(secret);
    keys.set(secret, key);
  }
  return key;
}

/** An HS256 JWT valid for `ttlSeconds` from `nowMs`. */
export async function signAccessToken(
  secret: string,
  subject: { sub: string; role: string; ver: number; sid?: string },
  nowMs: number,
  ttlSeconds: number,
): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  const claims: Record<string, unknown> = { role: subject.role, ver: subject.ver };
  if (subject.sid !== undefined) claims.sid = subject.sid;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: ALGORITHM, typ: "JWT" })
    .setSubject(subject.sub)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .sign(keyOf(secret));
}

/** Checks the algorithm (no switching), the signature, the expiry at `nowMs`, then the claims' shape. */
export async function verifyAccessToken(
  secret: string,
  token: string,
  nowMs: number,
): Promise<VerifyResult> {
  let payload: Record<string, unknown>;
  try {
    ({ payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALGORITHM],
      typ: "JWT",
      requiredClaims: ["sub", "iat", "exp"],
      currentDate: new Date(nowMs),
    }));
  } catch (error) {
    return { ok: false, reason: error instanceof errors.JWTExpired ? "expired" : "invalid" };
  }
  return isClaims(payload) ? { ok: true, claims: payload } : { ok: false, reason: "invalid" };
}

function isClaims(value: Record<string, unknown>): value is Record<string, unknown> & AccessClaims {
  return (
    typeof value.sub === "string" &&
    typeof value.role === "string" &&
    Number.isInteger(value.ver) &&
    (value.sid === undefined || typeof value.sid === "string") &&
    Number.isInteger(value.iat) &&
    Number.isInteger(value.exp)
  );
}

/** A random opaque token (refresh tokens) and the hash it is stored under. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}
