import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import { checkCode, issueOtp } from "../auth/otp.ts";
import {
  burnPasswordCheck,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from "../auth/passwords.ts";
import { endSession, rotateSession, startSession } from "../auth/sessions.ts";
import type { AppContext } from "../context.ts";
import {
  bindDeviceToken,
  emailTaken,
  findUserByPhone,
  insertUser,
  markPhoneVerified,
  normalizeEmail,
  normalizePhone,
  phoneLengthProblem,
  toApiUser,
  type Role,
} from "../domain/users.ts";
import { badRequest, conflict, forbidden, unauthorized } from "../errors.ts";
import { optionalString, readBody, requiredString } from "../http/fields.ts";

const PHONE_VERIFY = "phone_verify";
/** Roles anyone may sign up for; admins exist only through the seed or an admin. */
const SELF_SERVICE_ROLES: readonly Role[] = ["driver", "passenger"];

function phoneFrom(body: Record<string, unknown>): string {
  const phone = normalizePhone(requiredString(body, "phone", { label: "Phone number", max: 40 }));
  if (!phone) throw badRequest("Please enter a valid phone number", "INVALID_PHONE");
  return phone;
}

export default function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/api/v1/auth/login", async (req, reply) => {
    const body = readBody(req);
    const phone = normalizePhone(optionalString(body, "phone", { max: 40 }) ?? "");
    const password = optionalString(body, "password", { raw: true, max: 256 }) ?? "";
    // Unknown and badly written phones are counted too, so the limit tells nothing about accounts.
    const limitKey = phone ?? `unreadable:${String(body.phone).slice(0, 40)}`;
    // Counted before the slow check, so a burst of guesses is checked no more often than the limit.
    await ctx.limits.signInAttempt(req, limitKey);
    const user = phone ? findUserByPhone(db, phone) : undefined;
    if (!user) await burnPasswordCheck(password);
    const ok = user ? await verifyPassword(password, user.password_hash) : false;
    if (!user || !ok) throw unauthorized("Invalid phone number or password", "INVALID_CREDENTIALS");
    await ctx.limits.signInPassed(req, limitKey);
    if (user.status === "suspended")
      throw forbidden(
        "This account has been suspended. Please contact support.",
        "ACCOUNT_SUSPENDED",
      );
    const token = await startSession(ctx, req, reply, user);
    const answer: Record<string, unknown> = { token, user: toApiUser(db, user) };
    // An account whose phone was never confirmed is asked for the code before anything else.
    if (ctx.settings.requirePhoneVerification && user.phone_verified !== 1)
      answer.requiresVerification = true;
    return answer;
  });

  app.post("/api/v1/auth/register", async (req, reply) => {
    await ctx.limits.registration(req);
    const body = readBody(req);
    const phone = phoneFrom(body);
    const lengthProblem = phoneLengthProblem(phone);
    if (lengthProblem) throw badRequest(lengthProblem, "INVALID_PHONE");
    const name = requiredString(body, "name", { label: "Full name", max: 100 });
    const password = requiredString(body, "password", { label: "Password", raw: true, max: 256 });
    if (!isStrongPassword(password)) {
      throw badRequest(
        "Password must be at least 8 characters with an upper-case letter, a lower-case letter and a digit",
        "WEAK_PASSWORD",
      );
    }
    const role = body.role;
    if (typeof role !== "string" || !SELF_SERVICE_ROLES.includes(role as Role)) {
      throw badRequest("Role must be driver or passenger", "INVALID_ROLE");
    }
    const emailText = optionalString(body, "email", { max: 254 });
    let email: string | null = null;
    if (emailText) {
      email = normalizeEmail(emailText);
      if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
    }
    const passwordHash = await hashPassword(password);
    // Checked after the slow hash so that two identical requests cannot both pass the check.
    if (findUserByPhone(db, phone))
      throw conflict("Phone number already registered", "PHONE_TAKEN");
    if (email && emailTaken(db, email)) {
      throw conflict("Email address already registered", "EMAIL_TAKEN");
    }
    const user = insertUser(
      db,
      { phone, email, name, passwordHash, role: role as Role },
      ctx.nowIso(),
    );
    const token = await startSession(ctx, req, reply, user);
    reply.code(201);
    const answer: Record<string, unknown> = { token, user: toApiUser(db, user) };
    if (ctx.settings.requirePhoneVerification) answer.requiresVerification = true;
    return answer;
  });

  // Answers the same whether or not an account has the phone, so it reveals nothing.
  app.post("/api/v1/auth/send-otp", async (req) => {
    const phone = phoneFrom(readBody(req));
    await ctx.limits.codeSend(req, phone);
    const user = findUserByPhone(db, phone);
    if (user)
      issueOtp(ctx, { purpose: PHONE_VERIFY, subject: phone, destination: phone, userId: user.id });
    return { success: true };
  });

  app.post("/api/v1/auth/verify-otp", async (req) => {
    const body = readBody(req);
    const phone = phoneFrom(body);
    const code = await checkCode(ctx, req, PHONE_VERIFY, phone, body.otp);
    if (code.user_id) markPhoneVerified(db, code.user_id, phone, ctx.nowIso());
    return { success: true };
  });

  app.get("/api/v1/auth/me", async (req) => {
    const user = requireUser(req);
    return toApiUser(db, user);
  });

  // Authenticated by the HttpOnly cookie alone; the app sends no bearer and no body here.
  app.post("/api/v1/auth/refresh-token", async (req, reply) => {
    const token = await rotateSession(ctx, req, reply);
    return { token };
  });

  // Authenticated by the cookie too, so that a sign-out also works with an expired access token.
  // Answers alike whether or not the cookie named a live sign-in.
  app.post("/api/v1/auth/logout", async (req, reply) => {
    endSession(ctx, req, reply);
    return { success: true };
  });

  // A push token reaches one person only: binding it to the caller takes it from anyone else.
  app.post("/api/v1/auth/device-token", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const token = requiredString(body, "device_token", { label: "device_token", max: 4096 });
    const platform = optionalString(body, "platform", { max: 20 }) ?? null;
    bindDeviceToken(db, { token, userId: user.id, platform, nowIso: ctx.nowIso() });
    return { success: true };
  });
}
