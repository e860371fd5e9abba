// The driver's own profile fields: about the driver, the area of operation and the distance unit.
// Read from a profile update; `documents_submitted` is a request to review, handled by the caller.
import { badRequest } from "../errors.ts";
import { optionalInteger, optionalNumber, optionalTextList } from "../fields.ts";
import { optionalBoolean, optionalString, type Body } from "../validate.ts";

export const DRIVER_PROFILE_FIELDS = [
  "bio",
  "experience_years",
  "languages",
  "service_area_lat",
  "service_area_lng",
  "service_area_radius",
  "distance_unit",
  "documents_submitted",
  "onboarding_step",
] as const;

/** The radius the app's slider offers, in metres. */
export const SERVICE_RADIUS = { min: 5000, max: 100000 };

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** Column values to store, keyed by column; only the fields the body holds. */
export interface DriverProfileChanges {
  columns: Record<string, string | number | null>;
  /** True when the body asks for the documents to be reviewed. */
  submitDocuments: boolean;
}

export function readDriverProfile(body: Body): DriverProfileChanges {
  const columns: Record<string, string | number | null> = {};
  const bio = optionalString(body, "bio", { max: 1000 });
  if (bio !== undefined) columns.bio = bio;
  const experience = optionalInteger(body, "experience_years", { min: 0, max: 70 });
  if (experience !== undefined) columns.experience_years = experience;
  const languages = optionalTextList(body, "languages", 20);
  if (languages !== undefined) {
    if (languages.some((name) => name.trim() === "" || name.length > 40)) throw invalid("languages must be language names");
    columns.languages = JSON.stringify([...new Set(languages.map((name) => name.trim()))]);
  }

  // The centre is one point: both halves or neither.
  const lat = optionalNumber(body, "service_area_lat", { min: -90, max: 90 });
  const lng = optionalNumber(body, "service_area_lng", { min: -180, max: 180 });
  if ((lat === undefined) !== (lng === undefined)) throw invalid("service_area_lat and service_area_lng go together");
  if (lat !== undefined && lng !== undefined) {
    columns.service_area_lat = String(lat);
    columns.service_area_lng = String(lng);
  }
  const radius = optionalInteger(body, "service_area_radius", SERVICE_RADIUS);
  if (radius !== undefined) columns.service_area_radius = String(radius);

  const unit = body.distance_unit;
  if (unit !== undefined && unit !== null) {
    if (unit !== "km" && unit !== "mi") throw invalid("distance_unit must be km or mi");
    columns.distance_unit = unit;
  }
  const step = optionalInteger(body, "onboarding_step", { min: 1, max: 5 });
  if (step !== undefined) columns.onboarding_step = String(step);

  const submit = optionalBoolean(body, "documents_submitted");
  if (submit === false) throw invalid("documents_submitted can only be set to true");
  return { columns, submitDocuments: submit === true };
}
