// Rules of the driver information screen: the document tiles, the form filled from the profile,
// the documents filled from the backend's list, and the checks before submission.
import type { DriverDocument, DriverDocumentType } from "@/lib/api/driver-documents";
import { validateExperienceYears } from "@/lib/utils/validation";

import { savedServiceArea, type PersonalDetails, type ServiceArea } from "../records/recordsLogic";

export const DRIVER_DOC_TYPES: readonly {
  type: DriverDocumentType;
  title: string;
  required: boolean;
}[] = [
  { type: "license", title: "Driving License", required: true },
  { type: "id_card", title: "ID Card / Passport", required: true },
  { type: "insurance", title: "Personal Insurance (Optional)", required: false },
];

/** The file path or address of each uploaded document, or null. */
export type DocumentFiles = Record<DriverDocumentType, string | null>;

export const NO_DOCUMENTS: DocumentFiles = { license: null, id_card: null, insurance: null };

export interface ProfileFill {
  details: PersonalDetails;
  /** Null: the profile has no saved area, the form keeps its own. */
  area: ServiceArea | null;
  distanceUnit: string;
}

interface DriverProfileFields {
  bio?: string | null;
  experience_years?: number | string | null;
  languages?: string[] | null;
  service_area_lat?: unknown;
  service_area_lng?: unknown;
  service_area_radius?: unknown;
  distance_unit?: string | null;
}

export function formFromProfile(profile: DriverProfileFields): ProfileFill {
  const experience = profile.experience_years;
  return {
    details: {
      bio: profile.bio ?? "",
      experience: experience === undefined || experience === null ? "" : String(experience),
      languages: Array.isArray(profile.languages) ? [...profile.languages] : [],
    },
    area: savedServiceArea(profile),
    distanceUnit: profile.distance_unit || "km",
  };
}

/** A fresh record of the three types, filled from the list; a later entry of a type wins. */
export function documentFiles(list: readonly DriverDocument[]): DocumentFiles {
  const files: DocumentFiles = { ...NO_DOCUMENTS };
  for (const entry of list) {
    if (entry && Object.prototype.hasOwnProperty.call(files, entry.type))
      files[entry.type as DriverDocumentType] = entry.file_url;
  }
  return files;
}

export type ReviewState = "approved" | "pending" | "rejected";

/** What the reviewer made of each uploaded document: its state and, when refused, the reason. */
export type DocumentReviews = Record<
  DriverDocumentType,
  { status: ReviewState; reason: string | null } | null
>;

export const NO_REVIEWS: DocumentReviews = { license: null, id_card: null, insurance: null };

function reviewOf(entry: DriverDocument): { status: ReviewState; reason: string | null } {
  const status: ReviewState =
    entry.status === "approved" || entry.status === "rejected" ? entry.status : "pending";
  return { status, reason: status === "rejected" ? entry.notes?.trim() || null : null };
}

/** The review of each type's current document, from the same list as its file; a later entry wins. */
export function documentReviews(list: readonly DriverDocument[]): DocumentReviews {
  const reviews: DocumentReviews = { ...NO_REVIEWS };
  for (const entry of list) {
    if (entry && Object.prototype.hasOwnProperty.call(reviews, entry.type))
      reviews[entry.type as DriverDocumentType] = reviewOf(entry);
  }
  return reviews;
}

/** A new upload is a new document: it waits for review, whatever the one it replaced had. */
export function reviewAfterUpload(document: DriverDocument | undefined): {
  status: ReviewState;
  reason: string | null;
} {
  return document ? reviewOf(document) : { status: "pending", reason: null };
}

/** The tile's status line; a refused document says so and why. */
export function reviewText(review: { status: ReviewState; reason: string | null }): string {
  if (review.status === "approved") return "Approved";
  if (review.status === "pending") return "Pending review";
  return review.reason ? `Refused: ${review.reason}` : "Refused";
}

export interface Refusal {
  title: string;
  text: string;
}

/** The first check that fails, in order; null when the form may be submitted. */
export function validateDriverForm(details: PersonalDetails, files: DocumentFiles): Refusal | null {
  if (details.experience === "")
    return { title: "Required Fields", text: "Please enter your experience years." };
  const experience = validateExperienceYears(details.experience);
  if (!experience.isValid) return { title: "Experience", text: experience.error ?? "" };
  if (details.languages.length === 0)
    return { title: "Required Fields", text: "Please select at least one language." };
  if (!files.license) return { title: "Error", text: "Please upload your Driving License" };
  if (!files.id_card) return { title: "Error", text: "Please upload your ID Card or Passport" };
  return null;
}
