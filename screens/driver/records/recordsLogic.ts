// Rules shared by the driver's record screens (driver information, onboarding wizard, vehicle forms):
// the service area and its texts, the language chips, labels made of keys, lenient number reading and
// the profile update they send.
import type { DriverProfileUpdate } from "@/lib/api/driver";
import { toFixedHalfUp } from "@/lib/utils/decimal";

export interface ServiceArea {
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
}

export const DEFAULT_SERVICE_AREA: ServiceArea = { lat: 41.7151, lng: 44.8271, radius: 10000 };

/** The radius slider's range and step, in metres. */
export const SERVICE_RADIUS = { min: 5000, max: 100000, step: 1000 } as const;

/** The map's span around the service area's centre, in degrees. */
export const SERVICE_AREA_SPAN = 0.2;

export type DistanceUnit = "km" | "mi";

/** "10.0 km": the map badge. */
export function radiusBadgeText(metres: number): string {
  return `${toFixedHalfUp(metres / 1000, 1)} km`;
}

/** "10": the whole kilometres of the line under the map. */
export function radiusKilometres(metres: number): string {
  return toFixedHalfUp(metres / 1000, 0);
}

/** Adds the language at the end of the list, or takes it out when chosen. */
export function toggleInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** "interior_1" reads "Interior 1", "plate_number" reads "Plate Number". */
export function keyLabel(key: string): string {
  return key
    .split("_")
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(" ");
}

/**
 * A whole number read the lenient way: leading blanks skipped, an optional sign, then the leading
 * digits; the rest is ignored. Null when no digits lead.
 */
export function leadingInteger(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

function decimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * The service area saved on a profile, or null when it has none: both halves of the centre must be
 * there and not zero. An unreadable radius is the default one.
 */
export function savedServiceArea(profile: {
  service_area_lat?: unknown;
  service_area_lng?: unknown;
  service_area_radius?: unknown;
}): ServiceArea | null {
  const lat = decimal(profile.service_area_lat);
  const lng = decimal(profile.service_area_lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  const radius = leadingInteger(String(profile.service_area_radius ?? ""));
  return { lat, lng, radius: radius ?? DEFAULT_SERVICE_AREA.radius };
}

export interface PersonalDetails {
  bio: string;
  /** As typed. */
  experience: string;
  languages: string[];
}

export const EMPTY_PERSONAL_DETAILS: PersonalDetails = { bio: "", experience: "", languages: [] };

/** The profile update both forms send, fields in the order the backend documents them. */
export function driverProfileUpdate(
  details: PersonalDetails,
  area: ServiceArea,
  distanceUnit: string,
): DriverProfileUpdate {
  return {
    bio: details.bio,
    experience_years: leadingInteger(details.experience) ?? 0,
    languages: details.languages,
    service_area_lat: area.lat,
    service_area_lng: area.lng,
    service_area_radius: area.radius,
    distance_unit: distanceUnit,
  };
}

/** A vehicle's year as the forms hold it: text, empty when none. */
export function yearText(year: unknown): string {
  return year === null || year === undefined ? "" : String(year);
}

/** A vehicle's photo map when it is one; null otherwise. */
export function photoMapOf<T>(
  photos: Record<string, T> | null | undefined,
): Record<string, T> | null {
  return photos && typeof photos === "object" && !Array.isArray(photos) ? photos : null;
}
