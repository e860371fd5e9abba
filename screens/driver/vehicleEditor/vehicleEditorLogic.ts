// Rules of the vehicle editor: its mode, form and save body, the class chips, the photo slots and
// the document cards with their status badges and expiry dates.

import type { DriverVehicle, VehicleBody } from "@/lib/api/driver";
import type { VehicleDocument, VehicleDocumentType } from "@/lib/api/vehicle-documents";
import { isoDay } from "@/lib/utils/formatters";
import { validatePlate } from "@/lib/utils/validation";

import { keyLabel, leadingInteger, photoMapOf, yearText } from "../records/recordsLogic";

export const NEW_VEHICLE_ID = "new";

export function isAddMode(id: string): boolean {
  return id === NEW_VEHICLE_ID;
}

export const VEHICLE_PHOTO_SLOTS: readonly { slot: string; label: string }[] = [
  { slot: "front", label: "Front" },
  { slot: "back", label: "Back" },
  { slot: "left", label: "Left" },
  { slot: "right", label: "Right" },
  { slot: "interior_front", label: "Interior — Front" },
  { slot: "interior_rear", label: "Interior — Rear" },
  { slot: "trunk", label: "Trunk" },
];

export const REQUIRED_VEHICLE_DOCS: readonly VehicleDocumentType[] = ["registration", "insurance"];
export const OPTIONAL_VEHICLE_DOCS: readonly VehicleDocumentType[] = ["inspection"];
export const VEHICLE_DOC_TYPES: readonly VehicleDocumentType[] = [
  ...REQUIRED_VEHICLE_DOCS,
  ...OPTIONAL_VEHICLE_DOCS,
];

export interface VehicleForm {
  make: string;
  model: string;
  year: string;
  plate_number: string;
  color: string;
  vehicle_class_id: string | null;
}

export const EMPTY_VEHICLE_FORM: VehicleForm = {
  make: "",
  model: "",
  year: "",
  plate_number: "",
  color: "",
  vehicle_class_id: null,
};

/** The text inputs in their order, each labelled by its field name. */
export const VEHICLE_TEXT_FIELDS = ["make", "model", "year", "plate_number", "color"] as const;
export type VehicleTextField = (typeof VEHICLE_TEXT_FIELDS)[number];

export function fieldLabel(field: VehicleTextField): string {
  return keyLabel(field);
}

export function formFromVehicle(vehicle: DriverVehicle): {
  form: VehicleForm;
  photos: Record<string, string>;
} {
  return {
    form: {
      make: vehicle.make ?? "",
      model: vehicle.model ?? "",
      year: yearText(vehicle.year),
      plate_number: vehicle.plate_number ?? "",
      color: vehicle.color ?? "",
      vehicle_class_id: vehicle.vehicle_class_id ?? null,
    },
    photos: { ...(photoMapOf(vehicle.photos) ?? {}) },
  };
}

/** Null when the form may be saved; colour and class may stay empty, nothing is trimmed. */
export function saveRefusal(form: VehicleForm): string | null {
  if (!form.make || !form.model || !form.year || !form.plate_number)
    return "Make, Model, Year, and Plate Number are required.";
  return validatePlate(form.plate_number).error ?? null;
}

export function saveBody(form: VehicleForm): VehicleBody {
  return {
    make: form.make,
    model: form.model,
    year: leadingInteger(form.year),
    plate_number: form.plate_number,
    color: form.color,
    vehicle_class_id: form.vehicle_class_id,
  };
}

export interface OfferedClass {
  id: string;
  name: string;
  capacity?: number;
}

export const FALLBACK_VEHICLE_CLASSES: readonly OfferedClass[] = [
  { id: "economy", name: "Economy", capacity: 4 },
  { id: "comfort", name: "Comfort", capacity: 4 },
  { id: "business", name: "Business", capacity: 4 },
  { id: "van", name: "Van", capacity: 7 },
  { id: "minibus", name: "Minibus", capacity: 14 },
];

/** The store's classes in their order, disabled ones too; the fallback list when there are none. */
export function offeredClasses(
  classes: readonly { id: string; name: string; capacity?: number | null }[] | null | undefined,
): readonly OfferedClass[] {
  if (!classes || classes.length === 0) return FALLBACK_VEHICLE_CLASSES;
  return classes.map(({ id, name, capacity }) =>
    typeof capacity === "number" ? { id, name, capacity } : { id, name },
  );
}

/** "Van (up to 7 passengers)"; a class without capacity reads its name alone. */
export function classChipLabel({ name, capacity }: OfferedClass): string {
  if (typeof capacity !== "number" || !capacity) return name;
  return `${name} (up to ${capacity} ${capacity === 1 ? "passenger" : "passengers"})`;
}

export type BadgeColor = "success" | "error" | "warning" | "tertiary";

export function docStatusBadge(document: Pick<VehicleDocument, "status"> | undefined): {
  label: string;
  color: BadgeColor;
} {
  switch (document?.status) {
    case "approved":
      return { label: "Approved", color: "success" };
    case "rejected":
      return { label: "Rejected", color: "error" };
    case "pending":
      return { label: "Pending", color: "warning" };
    default:
      return { label: "Not uploaded", color: "tertiary" };
  }
}

/** The first document of the list with that type. */
export function documentOfType(
  documents: readonly VehicleDocument[] | undefined,
  type: string,
): VehicleDocument | undefined {
  return documents?.find((document) => document.type === type);
}

/** "Registration", "Inspection (Optional)": the type's name with each word capitalised. */
export function documentTitle(type: string): string {
  return OPTIONAL_VEHICLE_DOCS.includes(type as VehicleDocumentType)
    ? `${keyLabel(type)} (Optional)`
    : keyLabel(type);
}

/**
 * The expiry sent with an upload: the calendar day picked here as "yyyy-MM-dd", or none. The day
 * is read in local time: read in UTC, a day picked east of Greenwich would travel as the day before.
 */
export function expiryToSend(chosen: Date | undefined): string | undefined {
  return chosen ? isoDay(chosen) : undefined;
}

/** A stored "yyyy-MM-dd" expiry as a date of the local calendar; an ISO date-time as it is. */
export function storedExpiryDate(expiry: string | null | undefined): Date | null {
  if (!expiry) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expiry);
  const date = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(expiry);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** What the expiry button shows after "Expiry: ": the date chosen here, else the stored one, else a prompt. */
export function expiryText(
  chosen: Date | undefined,
  stored: string | null | undefined,
  toLocal: (date: Date) => string,
): string {
  if (chosen) return toLocal(chosen);
  const saved = storedExpiryDate(stored);
  return saved ? toLocal(saved) : "tap to set";
}

/** The day the picker opens on: the chosen date, else the stored expiry, else now. */
export function pickerStart(
  chosen: Date | undefined,
  stored: string | null | undefined,
  now: Date,
): Date {
  return chosen ?? storedExpiryDate(stored) ?? now;
}
