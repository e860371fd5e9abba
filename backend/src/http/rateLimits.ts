// Limits on the requests that spend or guess: sending codes, checking codes, signing in and
// registering. @fastify/rate-limit counts them in memory, per account (phone, e-mail address or
// user) and per client address; a refusal is a 429 whose text says when to try again. A guess is
// counted before its slow check and given back when it was right, so a burst sent at once is held
// to the limit like the same tries sent one after another.
import type { FastifyInstance, FastifyRequest } from "fastify";

import { HttpError } from "../errors.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface Rule {
  max: number;
  windowMs: number;
}

export interface RateRules {
  codeSendsPerDestination: Rule[];
  codeSendsPerAddress: Rule[];
  codeFailuresPerSubject: Rule[];
  codeFailuresPerAddress: Rule[];
  signInFailuresPerPhone: Rule[];
  signInFailuresPerAddress: Rule[];
  registrationsPerAddress: Rule[];
}

/** The limits, per kind of request; each counts per account and per client address. */
export const RATE_RULES: RateRules = {
  /** A code sent to one phone or e-mail address: a cool-down window and a daily cap. */
  codeSendsPerDestination: [
    { max: 5, windowMs: 15 * MINUTE },
    { max: 10, windowMs: DAY },
  ],
  codeSendsPerAddress: [
    { max: 20, windowMs: 15 * MINUTE },
    { max: 100, windowMs: DAY },
  ],
  /** Wrong codes across every code of one phone or user; then checks are locked, the right code too. */
  codeFailuresPerSubject: [{ max: 10, windowMs: HOUR }],
  codeFailuresPerAddress: [{ max: 50, windowMs: HOUR }],
  /** Wrong passwords for one phone; then sign-in is locked, the right password too. */
  signInFailuresPerPhone: [{ max: 10, windowMs: MINUTE }],
  signInFailuresPerAddress: [{ max: 50, windowMs: MINUTE }],
  registrationsPerAddress: [{ max: 10, windowMs: HOUR }],
};

type Check = ReturnType<FastifyInstance["createRateLimit"]>;

/** One counter: a plugin limiter whose key the caller names per call. */
interface Counter {
  check: Check;
  keys: WeakMap<FastifyRequest, string>;
}

function counter(app: FastifyInstance, rule: Rule): Counter {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (req) => keys.get(req) ?? req.ip,
    // Every try during a lock starts its window again: hammering keeps the lock on.
    continueExceeding: true,
    cache: 50_000,
  } as Parameters<FastifyInstance["createRateLimit"]>[0]);
  return { check, keys };
}

/** "45 seconds", "1 minute", "3 hours": the wait, rounded up. */
export function waitText(ms: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return unit(seconds, "second");
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return unit(minutes, "minute");
  return unit(Math.ceil(minutes / 60), "hour");
}

export function tooManyRequests(what: string, waitMs: number): HttpError {
  const error = new HttpError(429, `${what} Try again in ${waitText(waitMs)}.`, "RATE_LIMITED");
  error.retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  return error;
}

type Scoped = { counters: Counter[]; key: (req: FastifyRequest, subject: string) => string };

function scoped(app: FastifyInstance, rules: Rule[], key: Scoped["key"]): Scoped {
  return { counters: rules.map((rule) => counter(app, rule)), key };
}

const bySubject = (prefix: string) => (_req: FastifyRequest, subject: string) =>
  `${prefix}:${subject}`;
const byAddress = (prefix: string) => (req: FastifyRequest) => `${prefix}@${req.ip}`;

async function count(
  counterOf: Counter,
  req: FastifyRequest,
  key: string,
  step: "count" | "giveBack",
) {
  counterOf.keys.set(req, key);
  const result = await counterOf.check(req, step === "giveBack" ? { refund: true } : undefined);
  return result.isAllowed ? null : result;
}

/**
 * Counts one request on every counter; the first counter over its limit refuses it. A try is
 * counted before the work it guards, so simultaneous tries can never all slip under the limit.
 */
async function take(
  groups: Scoped[],
  req: FastifyRequest,
  subject: string,
  what: string,
): Promise<void> {
  for (const group of groups) {
    for (const c of group.counters) {
      const result = await count(c, req, group.key(req, subject), "count");
      if (result?.isExceeded) throw tooManyRequests(what, result.ttl);
    }
  }
}

/** Returns the try that `take` counted, once the check it guarded has passed. */
async function giveBack(groups: Scoped[], req: FastifyRequest, subject: string): Promise<void> {
  for (const group of groups)
    for (const c of group.counters) await count(c, req, group.key(req, subject), "giveBack");
}

export interface RateLimits {
  /** Before sending a code to `destination` (a normalised phone or e-mail address). */
  codeSend(req: FastifyRequest, destination: string): Promise<void>;
  /**
   * Before checking a code for `subject`: counts the try (refused at the limit). A check that does
   * not end in a wrong code gives it back with `codeCheckPassed`.
   */
  codeCheckAttempt(req: FastifyRequest, subject: string): Promise<void>;
  codeCheckPassed(req: FastifyRequest, subject: string): Promise<void>;
  /** Before checking a password for `phone`: counts the try; the right password gives it back. */
  signInAttempt(req: FastifyRequest, phone: string): Promise<void>;
  signInPassed(req: FastifyRequest, phone: string): Promise<void>;
  registration(req: FastifyRequest): Promise<void>;
}

/** The server's limiters; the rate-limit plugin must be registered on `app` first. */
export function createRateLimits(app: FastifyInstance, rules: Partial<RateRules> = {}): RateLimits {
  const R = { ...RATE_RULES, ...rules };
  const sends = [
    scoped(app, R.codeSendsPerAddress, byAddress("send")),
    scoped(app, R.codeSendsPerDestination, bySubject("send")),
  ];
  const checks = [
    scoped(app, R.codeFailuresPerAddress, byAddress("code")),
    scoped(app, R.codeFailuresPerSubject, bySubject("code")),
  ];
  const signIns = [
    scoped(app, R.signInFailuresPerAddress, byAddress("login")),
    scoped(app, R.signInFailuresPerPhone, bySubject("login")),
  ];
  const registrations = [scoped(app, R.registrationsPerAddress, byAddress("register"))];
  return {
    codeSend: (req, destination) => take(sends, req, destination, "Too many code requests."),
    codeCheckAttempt: (req, subject) => take(checks, req, subject, "Too many wrong codes."),
    codeCheckPassed: (req, subject) => giveBack(checks, req, subject),
    signInAttempt: (req, phone) => take(signIns, req, phone, "Too many sign-in attempts."),
    signInPassed: (req, phone) => giveBack(signIns, req, phone),
    registration: (req) =>
      take(registrations, req, "", "Too many registrations from this network."),
  };
}
