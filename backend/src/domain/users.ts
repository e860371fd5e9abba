import { randomUUID } from "node:crypto";
import { validatePhoneNumberLength } from "libphonenumber-js/min";

import type { Db } from "../db/db.ts";
import { jsonList } from "../db/json.ts";
import { conflict } from "../errors.ts";
import { submitDriverDocuments } from "./driverReview.ts";
import { fromCents } from "./money.ts";
import { balanceOf } from "./wallets.ts";

export type Role = "driver" | "passenger" | "admin";
export const ROLES: readonly Role[] = ["driver", "passenger", "admin"];

/** A row of `users` as stored (flags are 0/1). */
export interface UserRow {
  id: string;
  phone: string;
  email: string | null;
  name: string;
  password_hash: string;
  role: Role;
  status: string;
  avatar: string | null;
  language: string;
  preferred_language: string;
  address: string;
  city: string;
  country: string;
  postal_code: string;
  rating: number;
  total_rides: number;
  is_verified: number;
  phone_verified: number;
  driver_verified: number;
  documents_submitted: number;
  documents_under_review: number;
  is_online: number;
  bio: string;
  experience_years: number | null;
  languages: string;
  service_area_lat: string | null;
  service_area_lng: string | null;
  service_area_radius: string | null;
  distance_unit: string | null;
  onboarding_step: string | null;
  token_version: number;
  created_at: string;
  updated_at: string;
}

/**
 * Phones are typed freely ("+1 555-123 4567"); accounts are matched on "+" and the digits.
 * Null when the digits are not 5 to 15 long.
 */
export function normalizePhone(input: string): string | null {
  const digits = input.replace(/\D/g, "");
  if (digits.length < 5 || digits.length > 15) return null;
  return `+${digits}`;
}

/** Why a normalised number cannot be a new account's: its length is not its country's. Null when it can. */
export function phoneLengthProblem(phone: string): string | null {
  const problem = validatePhoneNumberLength(phone);
  if (!problem) return null;
  if (problem === "TOO_SHORT") return "Phone number is too short for its country";
  if (problem === "TOO_LONG") return "Phone number is too long for its country";
  return "Phone number has the wrong length for its country";
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Lower-cased and trimmed; null when it does not look like an address. */
export function normalizeEmail(input: string): string | null {
  const email = input.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.get<UserRow>("SELECT * FROM users WHERE id = ?", [id]);
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.get<UserRow>("SELECT * FROM users WHERE phone = ?", [phone]);
}

export function phoneTaken(db: Db, phone: string): boolean {
  return Boolean(db.get("SELECT 1 FROM users WHERE phone = ?", [phone]));
}

/** Whether another account than `exceptUserId` (when given) has this e-mail address. */
export function emailTaken(db: Db, email: string, exceptUserId: string | null = null): boolean {
  return Boolean(
    db.get("SELECT 1 FROM users WHERE email = ? AND id IS NOT ?", [email, exceptUserId]),
  );
}

/** A confirmed code for the phone the account still has. */
export function markPhoneVerified(db: Db, userId: string, phone: string, nowIso: string): void {
  db.run("UPDATE users SET phone_verified = 1, updated_at = ? WHERE id = ? AND phone = ?", [
    nowIso,
    userId,
    phone,
  ]);
}

/**
 * Stores checked profile columns (their names come from the profile route's fixed lists, never
 * from a body) and, when asked, puts the driver's documents in review; both or neither.
 */
export function updateProfile(
  db: Db,
  userId: string,
  changes: Record<string, string | number>,
  options: { submitDocuments: boolean; nowIso: string },
): void {
  const names = Object.keys(changes);
  db.transaction(() => {
    if (names.length > 0) {
      db.run(
        `UPDATE users SET ${names.map((n) => `${n} = :${n}`).join(", ")}, updated_at = :now WHERE id = :id`,
        {
          ...changes,
          now: options.nowIso,
          id: userId,
        },
      );
    }
    // Only a reviewer's decision approves them.
    if (options.submitDocuments) submitDriverDocuments(db, userId, options.nowIso);
  });
}

/** A confirmed new e-mail address, unless another account took it meanwhile (409). */
export function changeEmail(db: Db, userId: string, email: string, nowIso: string): void {
  db.transaction(() => {
    if (emailTaken(db, email, userId))
      throw conflict("Email address already registered", "EMAIL_TAKEN");
    db.run("UPDATE users SET email = ?, updated_at = ? WHERE id = ?", [email, nowIso, userId]);
  });
}

export function setAvatar(db: Db, userId: string, url: string, nowIso: string): void {
  db.run("UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?", [url, nowIso, userId]);
}

/** Binds a push token to the user; a token reaches one person only, so it leaves anyone else. */
export function bindDeviceToken(
  db: Db,
  input: { token: string; userId: string; platform: string | null; nowIso: string },
): void {
  db.run(
    `INSERT INTO device_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    [input.token, input.userId, input.platform, input.nowIso, input.nowIso],
  );
}

/** Makes the user's current access tokens fail (their refresh cookies still work); false for an unknown user. */
export function revokeAccessTokens(db: Db, userId: string): boolean {
  return (
    db.run("UPDATE users SET token_version = token_version + 1 WHERE id = ?", [userId]).changes > 0
  );
}

/** The driver's online switch as stored; the caller has checked that the driver may go online. */
export function setOnline(db: Db, userId: string, isOnline: boolean, nowIso: string): void {
  db.run("UPDATE users SET is_online = ?, updated_at = ? WHERE id = ?", [isOnline, nowIso, userId]);
}

export interface NewUser {
  id?: string;
  phone: string;
  email?: string | null;
  name: string;
  passwordHash: string;
  role: Role;
  phoneVerified?: boolean;
}

/** Inserts a user (whose wallet starts empty); the caller has validated and normalised the fields. */
export function insertUser(db: Db, user: NewUser, nowIso: string): UserRow {
  const id = user.id ?? randomUUID();
  db.run(
    `INSERT INTO users (id, phone, email, name, password_hash, role, phone_verified, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      user.phone,
      user.email ?? null,
      user.name,
      user.passwordHash,
      user.role,
      user.phoneVerified ?? false,
      nowIso,
      nowIso,
    ],
  );
  return findUserById(db, id)!;
}

/** The user record the app reads (`ApiUser`), snake_case; never carries the password hash. */
export function toApiUser(db: Db, user: UserRow): Record<string, unknown> {
  const wallet = balanceOf(db, user.id, "USD");
  const vehicles = db.get<{ total: number; approved: number }>(
    // A refused vehicle is neither in review nor usable: the driver needs another one.
    "SELECT COALESCE(SUM(status <> 'rejected'), 0) AS total, COALESCE(SUM(status = 'approved'), 0) AS approved FROM vehicles WHERE driver_id = ?",
    [user.id],
  ) ?? { total: 0, approved: 0 };
  const isDriver = user.role === "driver";
  const hasApprovedVehicle = vehicles.approved > 0;
  return {
    id: user.id,
    phone: user.phone,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    language: user.language,
    preferred_language: user.preferred_language,
    address: user.address,
    city: user.city,
    country: user.country,
    postal_code: user.postal_code,
    role: user.role,
    status: user.status,
    wallet_balance: fromCents(wallet?.available_cents ?? 0),
    pending_balance: fromCents(wallet?.pending_cents ?? 0),
    rating: user.rating,
    total_rides: user.total_rides,
    is_verified: user.is_verified === 1,
    phone_verified: user.phone_verified === 1,
    driver_verified: user.driver_verified === 1,
    documents_submitted: user.documents_submitted === 1,
    documents_under_review: user.documents_under_review === 1,
    vehicles_submitted: vehicles.total > 0,
    has_approved_vehicle: hasApprovedVehicle,
    is_driver_ready:
      isDriver && user.phone_verified === 1 && user.driver_verified === 1 && hasApprovedVehicle,
    is_online: user.is_online === 1,
    bio: user.bio,
    experience_years: user.experience_years,
    languages: jsonList(user.languages),
    service_area_lat: user.service_area_lat,
    service_area_lng: user.service_area_lng,
    service_area_radius: user.service_area_radius,
    distance_unit: user.distance_unit,
    created_at: user.created_at,
  };
}
