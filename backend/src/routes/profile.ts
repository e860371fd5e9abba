/*
 * Lets the signed-in user change profile fields, replace the photo, and move to a new phone or
 * e-mail address. Field edits pass a list of allowed keys and are validated before a single update
 * writes them. Phone and e-mail changes take two calls: start checks the new value and issues a
 * code that carries it, and verify checks the code and applies the value stored with it. Replies
 * that include the user are built from a fresh read after the write.
 */
import type { FastifyInstance } from "fastify";

import { requireUser, sessionIdOf } from "../auth/guard.ts";
import { checkCode, issueOtp } from "../auth/otp.ts";
import type { AppContext } from "../context.ts";
import { changePhone } from "../domain/accounts.ts";
import { IMAGE_KINDS, removeUpload, saveUpload } from "../domain/files.ts";
import {
  changeEmail,
  emailTaken,
  findUserById,
  normalizeEmail,
  normalizePhone,
  phoneTaken,
  setAvatar,
  toApiUser,
  updateProfile,
} from "../domain/users.ts";
import { badRequest, conflict } from "../errors.ts";
import {
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  optionalNumber,
  optionalString,
  optionalTextList,
  readBody,
  requiredString,
  type Body,
} from "../http/fields.ts";
import { readUpload } from "../http/uploads.ts";

/**
 * The purpose keeps the two kinds of code apart. Start and verify must use the same constant, or a
 * code would not be found for the change it was issued for.
 */
const PHONE_CHANGE = "phone_change";
const EMAIL_CHANGE = "email_change";

/** The interface languages the app offers. */
const PROFILE_LANGUAGES: readonly string[] = ["en", "ar", "fr", "es", "pt", "tr", "ka"];

/** Profile fields the user may change; role, balances and verification flags are never among them. */
const PROFILE_FIELDS: Record<string, number> = {
  name: 100,
  address: 300,
  city: 100,
  country: 100,
  postal_code: 20,
  preferred_language: 10,
};

/** A driver's own fields; `documents_submitted` hands the identity documents in for review. */
const DRIVER_FIELDS: readonly string[] = [
  "bio",
  "experience_years",
  "languages",
  "service_area_lat",
  "service_area_lng",
  "service_area_radius",
  "distance_unit",
  "documents_submitted",
  "onboarding_step",
];

/** The radius the app's slider offers, in metres. */
const SERVICE_RADIUS = { min: 5000, max: 100000 };

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** The driver's columns a body changes, and whether it asks for the documents to be reviewed. */
function readDriverProfile(body: Body): {
  /**
   * Holds just the columns whose fields were sent, so an absent field leaves its stored value
   * alone.
   */
  columns: Record<string, string | number>;
  submitDocuments: boolean;
} {
  const columns: Record<string, string | number> = {};
  // Compared with undefined and not by truthiness, here and below, so that an empty bio or 0 years
  // of experience is still saved.
  const bio = optionalString(body, "bio", { max: 1000 });
  if (bio !== undefined) columns.bio = bio;
  const experience = optionalInteger(body, "experience_years", { min: 0, max: 70 });
  if (experience !== undefined) columns.experience_years = experience;
  const languages = optionalTextList(body, "languages", 20);
  if (languages !== undefined) {
    // The length is measured before trimming, so surrounding blanks count towards the 40
    // characters.
    if (languages.some((name) => name.trim() === "" || name.length > 40))
      throw invalid("languages must be language names");
    // Trimming comes before the Set, so "English" and " English" collapse into one entry. The list
    // is stored as JSON text in a single column.
    columns.languages = JSON.stringify([...new Set(languages.map((name) => name.trim()))]);
  }
  // The centre is one point: both halves or neither.
  const lat = optionalNumber(body, "service_area_lat", { min: -90, max: 90 });
  const lng = optionalNumber(body, "service_area_lng", { min: -180, max: 180 });
  // With a latitude alone the test reads false !== true and the body is refused. A coordinate of 0
  // counts as given.
  if ((lat === undefined) !== (lng === undefined))
    throw invalid("service_area_lat and service_area_lng go together");
  if (lat !== undefined && lng !== undefined) {
    columns.service_area_lat = String(lat);
    columns.service_area_lng = String(lng);
  }
  const radius = optionalInteger(body, "service_area_radius", SERVICE_RADIUS);
  if (radius !== undefined) columns.service_area_radius = String(radius);
  const unit = optionalChoice(body, "distance_unit", ["km", "mi"] as const);
  if (unit !== undefined) columns.distance_unit = unit;
  const step = optionalInteger(body, "onboarding_step", { min: 1, max: 5 });
  if (step !== undefined) columns.onboarding_step = String(step);
  const submit = optionalBoolean(body, "documents_submitted");
  // Submitting is one-way here: true hands the documents in, a missing field does nothing, and
  // false is refused instead of being silently ignored.
  if (submit === false) throw invalid("documents_submitted can only be set to true");
  return { columns, submitDocuments: submit === true };
}

/**
 * The signed-in user's profile: fields, photo, and phone or e-mail changes confirmed by a code
 * sent to the new address. In test mode the code is also answered as `test_otp`.
 */
export default function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Reads the row again, because the user object from the guard was loaded before the change.
  const answerUser = (id: string) => toApiUser(db, findUserById(db, id)!);

  app.patch("/api/users/profile", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const editable = (key: string) =>
      key in PROFILE_FIELDS || (user.role === "driver" && DRIVER_FIELDS.includes(key));
    // Runs before any value is read, so a single key that is not allowed refuses the whole
    // request. Driver fields count as not allowed for the other roles.
    const refused = Object.keys(body).find((key) => !editable(key));
    if (refused) throw badRequest(`${refused} cannot be changed here`, "FIELD_NOT_EDITABLE");
    const changes: Record<string, string | number> = {};
    for (const [field, max] of Object.entries(PROFILE_FIELDS)) {
      const value = optionalString(body, field, { max });
      if (value !== undefined) changes[field] = value;
    }
    // An absent name is undefined and passes; a name of blanks arrives here as "" and is refused.
    // The address, by contrast, may be emptied.
    if (changes.name === "") throw badRequest("Full name is required", "VALIDATION_ERROR");
    if (
      changes.preferred_language !== undefined &&
      !PROFILE_LANGUAGES.includes(String(changes.preferred_language))
    ) {
      throw badRequest("Unsupported language", "UNSUPPORTED_LANGUAGE");
    }
    const driver =
      user.role === "driver" ? readDriverProfile(body) : { columns: {}, submitDocuments: false };
    Object.assign(changes, driver.columns);
    // Column names come from the fixed lists above, never from the body; a driver's
    // `documents_submitted` puts the documents in review.
    updateProfile(db, user.id, changes, {
      submitDocuments: driver.submitDocuments,
      nowIso: ctx.nowIso(),
    });
    return { user: answerUser(user.id) };
  });

  app.post("/api/users/me/phone/change/start", async (req) => {
    const user = requireUser(req);
    const phone = normalizePhone(
      requiredString(readBody(req), "new_phone", { label: "Phone number", max: 40 }),
    );
    if (!phone) throw badRequest("Please enter a valid phone number", "INVALID_PHONE");
    // The comparison needs the normalised form: "+1 (555) 123-4567" equals a stored +15551234567
    // only after that step.
    if (phone === user.phone) throw badRequest("This is already your phone number", "SAME_PHONE");
    if (phoneTaken(db, phone)) throw conflict("Phone number already registered", "PHONE_TAKEN");
    // Awaited before the code is issued, so a rejection here ends the request with no code
    // created.
    await ctx.limits.codeSend(req, phone);
    // The subject is the user's id and not the new number, so the code works for the account that
    // asked. The target carries the number over to the verify call.
    const code = issueOtp(ctx, {
      purpose: PHONE_CHANGE,
      subject: user.id,
      destination: phone,
      userId: user.id,
      target: phone,
    });
    return ctx.settings.testMode ? { new_phone: phone, test_otp: code } : { new_phone: phone };
  });

  app.post("/api/users/me/phone/change/verify", async (req) => {
    const user = requireUser(req);
    const code = await checkCode(ctx, req, PHONE_CHANGE, user.id, readBody(req).otp);
    // The number comes from the stored code and not from the body, so what is applied is the
    // number the code was sent to. It may have been taken since the start call, which ends in a
    // conflict.
    changePhone(ctx, user.id, code.target!, sessionIdOf(req));
    return { success: true, user: answerUser(user.id) };
  });

  app.post("/api/users/me/email/change/start", async (req) => {
    const user = requireUser(req);
    const email = normalizeEmail(
      requiredString(readBody(req), "new_email", { label: "Email address", max: 254 }),
    );
    if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
    if (emailTaken(db, email, user.id))
      throw conflict("Email address already registered", "EMAIL_TAKEN");
    // As with the phone, the limit comes after the checks on the address and before issueOtp.
    await ctx.limits.codeSend(req, email);
    const code = issueOtp(ctx, {
      purpose: EMAIL_CHANGE,
      subject: user.id,
      destination: email,
      userId: user.id,
      target: email,
    });
    return ctx.settings.testMode ? { new_email: email, test_otp: code } : { new_email: email };
  });

  app.post("/api/users/me/email/change/verify", async (req) => {
    const user = requireUser(req);
    // The e-mail purpose means that a code issued for a phone change does not match here.
    const code = await checkCode(ctx, req, EMAIL_CHANGE, user.id, readBody(req).otp);
    changeEmail(db, user.id, code.target!, ctx.nowIso());
    return { success: true, user: answerUser(user.id) };
  });

  app.post("/api/users/me/avatar", async (req) => {
    const user = requireUser(req);
    const { data } = await readUpload(req);
    // The new file is saved first, then the user is pointed at it, and the old one goes last. If
    // saving throws, as it does for a file that is not an image, the current photo stays in place.
    const saved = saveUpload(ctx, {
      data,
      folder: "avatars",
      kind: "avatar",
      ownerId: user.id,
      accept: IMAGE_KINDS,
    });
    setAvatar(db, user.id, saved.url, ctx.nowIso());
    // The replaced picture is nobody's any more.
    if (user.avatar !== saved.url) removeUpload(ctx, user.avatar, user.id);
    return { avatar: saved.url, user: answerUser(user.id) };
  });
}
