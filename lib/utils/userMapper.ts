// The backend's user record (snake_case or camelCase) -> the signed-in user the store keeps.
//
// Where a field comes in both forms, the snake_case one wins whenever it is present, even as null.
// Fields the record lacks stay out, so nothing gives { language: "en", walletBalance: 0, pendingBalance: 0, totalRides: 0 }.
// The shorter records that sign-in and start-up store are built here too, so every user record the
// store receives is made in this one module.
import type { StoreUser } from "@/lib/store/types";

type Maybe<T> = T | null | undefined;

export interface ApiUser {
  id?: string;
  phone?: string;
  name?: string;
  email?: string;
  avatar?: Maybe<string>;
  language?: Maybe<string>;
  preferred_language?: Maybe<string>;
  address?: Maybe<string>;
  city?: Maybe<string>;
  country?: Maybe<string>;
  postal_code?: Maybe<string>;
  postalCode?: Maybe<string>;
  role?: string;
  wallet_balance?: Maybe<number>;
  walletBalance?: Maybe<number>;
  pending_balance?: Maybe<number>;
  pendingBalance?: Maybe<number>;
  rating?: Maybe<number | string>;
  total_rides?: Maybe<number>;
  totalRides?: Maybe<number>;
  is_verified?: Maybe<boolean>;
  isVerified?: Maybe<boolean>;
  phone_verified?: Maybe<boolean>;
  phoneVerified?: Maybe<boolean>;
  driver_verified?: Maybe<boolean>;
  driverVerified?: Maybe<boolean>;
  documents_submitted?: Maybe<boolean>;
  documentsSubmitted?: Maybe<boolean>;
  documents_under_review?: Maybe<boolean>;
  documentsUnderReview?: Maybe<boolean>;
  vehicles_submitted?: Maybe<boolean>;
  vehiclesSubmitted?: Maybe<boolean>;
  has_approved_vehicle?: Maybe<boolean>;
  hasApprovedVehicle?: Maybe<boolean>;
  is_driver_ready?: Maybe<boolean>;
  isDriverReady?: Maybe<boolean>;
  is_online?: Maybe<boolean>;
  isOnline?: Maybe<boolean>;
  /** Read by the driver information screen from the profile answer only. */
  bio?: Maybe<string>;
  experience_years?: Maybe<number>;
  languages?: Maybe<string[]>;
  service_area_lat?: Maybe<string | number>;
  service_area_lng?: Maybe<string | number>;
  /** Metres. */
  service_area_radius?: Maybe<string | number>;
  distance_unit?: Maybe<string>;
}

export type { StoreUser };

function pick<K extends keyof ApiUser, C extends keyof ApiUser>(
  user: ApiUser,
  snake: K,
  camel: C,
): ApiUser[K] | ApiUser[C] {
  return Object.prototype.hasOwnProperty.call(user, snake) ? user[snake] : user[camel];
}

function zeroWhenAbsent(value: Maybe<number>): number {
  return value === undefined || value === null ? 0 : value;
}

export function apiUserToStoreUser(api: ApiUser | null | undefined): StoreUser {
  const u: ApiUser = api ?? {};
  const user: StoreUser = {
    id: u.id,
    phone: u.phone,
    name: u.name,
    email: u.email,
    avatar: u.avatar,
    language: u.language ? u.language : "en",
    preferred_language: u.preferred_language,
    address: u.address,
    city: u.city,
    country: u.country,
    postal_code: pick(u, "postal_code", "postalCode"),
    role: u.role,
    walletBalance: zeroWhenAbsent(pick(u, "wallet_balance", "walletBalance")),
    pendingBalance: zeroWhenAbsent(pick(u, "pending_balance", "pendingBalance")),
    rating: u.rating,
    totalRides: zeroWhenAbsent(pick(u, "total_rides", "totalRides")),
    isVerified: pick(u, "is_verified", "isVerified"),
    phoneVerified: pick(u, "phone_verified", "phoneVerified"),
    driverVerified: pick(u, "driver_verified", "driverVerified"),
    documentsSubmitted: pick(u, "documents_submitted", "documentsSubmitted"),
    documentsUnderReview: pick(u, "documents_under_review", "documentsUnderReview"),
    vehiclesSubmitted: pick(u, "vehicles_submitted", "vehiclesSubmitted"),
    hasApprovedVehicle: pick(u, "has_approved_vehicle", "hasApprovedVehicle"),
    isDriverReady: pick(u, "is_driver_ready", "isDriverReady"),
    isOnline: pick(u, "is_online", "isOnline"),
  };
  for (const key of Object.keys(user) as Array<keyof StoreUser>) {
    if (user[key] === undefined) delete user[key];
  }
  return user;
}

type Raw = Record<string, unknown>;

/** The 12 fields sign-in and registration store; the language is always English at first. */
export function sessionUserRecord(api: ApiUser | null | undefined): StoreUser {
  const u = (api ?? {}) as Raw;
  return {
    id: u.id as StoreUser["id"],
    phone: u.phone as StoreUser["phone"],
    name: u.name as StoreUser["name"],
    email: u.email as StoreUser["email"],
    language: "en",
    role: u.role as StoreUser["role"],
    walletBalance: u.wallet_balance as StoreUser["walletBalance"],
    pendingBalance: u.pending_balance as StoreUser["pendingBalance"],
    rating: u.rating as StoreUser["rating"],
    totalRides: u.total_rides as StoreUser["totalRides"],
    isVerified: u.is_verified as StoreUser["isVerified"],
    documentsSubmitted: u.documents_submitted as StoreUser["documentsSubmitted"],
  };
}

/** The 19 fields start-up stores from "/api/v1/auth/me". */
export function restoredUserRecord(api: ApiUser | null | undefined): StoreUser {
  const u = (api ?? {}) as Raw;
  return {
    ...sessionUserRecord(api),
    phoneVerified: u.phone_verified as StoreUser["phoneVerified"],
    driverVerified: u.driver_verified as StoreUser["driverVerified"],
    documentsUnderReview: u.documents_under_review as StoreUser["documentsUnderReview"],
    vehiclesSubmitted: u.vehicles_submitted as StoreUser["vehiclesSubmitted"],
    hasApprovedVehicle: u.has_approved_vehicle as StoreUser["hasApprovedVehicle"],
    isDriverReady: u.is_driver_ready as StoreUser["isDriverReady"],
    isOnline: u.is_online as StoreUser["isOnline"],
  };
}

/** The record the sign-in screen stores from the sign-in answer: balances and rides wait for the profile fetch. */
export function signInScreenRecord(user: unknown): StoreUser {
  return {
    ...(user as StoreUser),
    walletBalance: 0,
    pendingBalance: 0,
    totalRides: 0,
    language: "en",
  };
}
