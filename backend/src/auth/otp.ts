import { createHmac, randomInt, randomUUID, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";

import type { AppContext } from "../context.ts";
import { badRequest, HttpError } from "../errors.ts";

export interface OtpRow {
  id: string;
  purpose: string;
  subject: string;
  user_id: string | null;
  target: string | null;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

export interface IssueOtpInput {
  /** What the code confirms, e.g. "phone_verify" or "phone_change". */
  purpose: string;
  /** The key the code is checked against later (a normalised phone, or a user id). */
  subject: string;
  /** Where the code is delivered (phone or e-mail); the test outbox is keyed by it. */
  destination: string;
  userId?: string | null;
  /** The new phone or e-mail that a change code confirms. */
  target?: string | null;
}

function codeHash(ctx: AppContext, id: string, code: string): Buffer {
  return createHmac("sha256", ctx.settings.jwtSecret).update(`otp:${id}:${code}`).digest();
}

/**
 * Creates a six-digit code and returns it for delivery. Earlier unused codes for the same
 * purpose and subject stop working. Only a keyed hash is stored.
 */
export function issueOtp(ctx: AppContext, input: IssueOtpInput): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const id = randomUUID();
  const now = ctx.now();
  ctx.db.transaction(() => {
    // Superseded codes are marked used so that only the newest one can succeed.
    ctx.db.run(
      "UPDATE otp_codes SET used_at = ? WHERE purpose = ? AND subject = ? AND used_at IS NULL",
      [now, input.purpose, input.subject],
    );
    ctx.db.run(
      `INSERT INTO otp_codes (id, purpose, subject, user_id, target, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        input.purpose,
        input.subject,
        input.userId ?? null,
        input.target ?? null,
        codeHash(ctx, id, code).toString("hex"),
        now + ctx.settings.otpTtlSeconds * 1000,
        now,
      ],
    );
  });
  ctx.otpOutbox?.set(input.destination, code);
  return code;
}

const INVALID = () => badRequest("Invalid or expired code", "INVALID_OTP");
const LOCKED = () =>
  new HttpError(429, "Too many attempts. Request a new code.", "TOO_MANY_ATTEMPTS");

/**
 * Uses up the current code for `purpose` and `subject` when `code` matches. A code works once,
 * until it expires, and for at most `otpMaxAttempts` tries; wrong tries are counted even though
 * the request fails.
 */
export function consumeOtp(
  ctx: AppContext,
  purpose: string,
  subject: string,
  code: unknown,
): OtpRow {
  if (typeof code !== "string" || !/^\d{6}$/.test(code.trim())) throw INVALID();
  const given = code.trim();
  const now = ctx.now();
  const max = ctx.settings.otpMaxAttempts;
  const outcome = ctx.db.transaction((): OtpRow | HttpError => {
    const row = ctx.db.get<OtpRow & { code_hash: string }>(
      `SELECT * FROM otp_codes WHERE purpose = ? AND subject = ? AND used_at IS NULL
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      [purpose, subject],
    );
    if (!row || row.expires_at <= now) return INVALID();
    if (row.attempts >= max) return LOCKED();
    const expected = Buffer.from(row.code_hash, "hex");
    if (!timingSafeEqual(codeHash(ctx, row.id, given), expected)) {
      ctx.db.run("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?", [row.id]);
      return row.attempts + 1 >= max ? LOCKED() : INVALID();
    }
    ctx.db.run("UPDATE otp_codes SET used_at = ? WHERE id = ?", [now, row.id]);
    const { code_hash: _hash, ...rest } = row;
    return { ...rest, used_at: now };
  });
  if (outcome instanceof HttpError) throw outcome;
  return outcome;
}

/**
 * `consumeOtp` behind the limit across codes: while `subject` (or the caller's address) has had too
 * many wrong codes every check is refused, the right code too. Each check is counted before it
 * runs and given back unless it was a wrong code.
 */
export async function checkCode(
  ctx: AppContext,
  req: FastifyRequest,
  purpose: string,
  subject: string,
  code: unknown,
): Promise<OtpRow> {
  await ctx.limits.codeCheckAttempt(req, subject);
  let wrong = false;
  try {
    return consumeOtp(ctx, purpose, subject, code);
  } catch (error) {
    wrong =
      error instanceof HttpError &&
      (error.code === "INVALID_OTP" || error.code === "TOO_MANY_ATTEMPTS");
    throw error;
  } finally {
    if (!wrong) await ctx.limits.codeCheckPassed(req, subject);
  }
}
