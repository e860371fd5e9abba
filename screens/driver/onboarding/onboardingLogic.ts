// Rules of the driver onboarding wizard and the single-vehicle form: the six photo keys of the
// loose-file scheme, the vehicle form and the bodies both send.
import type { DriverVehicle, VehicleBody } from "@/lib/api/driver";
import type { DriverDocumentType } from "@/lib/api/driver-documents";
import { validatePlate } from "@/lib/utils/validation";

import { photoMapOf, yearText } from "../records/recordsLogic";

export const ONBOARDING_STEPS = 5;

export const ONBOARDING_PHOTO_KEYS = [
  "front",
  "back",
  "right",
  "left",
  "interior_1",
  "interior_2",
] as const;

export const ONBOARDING_DOCUMENTS: readonly { type: DriverDocumentType; label: string }[] = [
  { type: "license", label: "Driving License" },
  { type: "id_card", label: "ID Card / Passport" },
  { type: "insurance", label: "Personal Insurance" },
];

/** Photo key -> file address, or null while none was uploaded. */
export type LoosePhotos = Record<string, string | null>;

export interface LooseVehicleForm {
  make: string;
  model: string;
  /** As typed: the onboarding forms send it as text. */
  year: string;
  plate: string;
  color: string;
  photos: LoosePhotos;
}

export function emptyPhotos(): LoosePhotos {
  return Object.fromEntries(ONBOARDING_PHOTO_KEYS.map((key) => [key, null]));
}

export function emptyLooseVehicle(): LooseVehicleForm {
  return { make: "", model: "", year: "", plate: "", color: "", photos: emptyPhotos() };
}

/** The wizard's vehicle: the plate repeated as `plate_number`, documents left for the vehicle's own upload. */
export function onboardingVehicleBody({
  make,
  model,
  year,
  plate,
  color,
  photos,
}: LooseVehicleForm): VehicleBody {
  return {
    make,
    model,
    year,
    plate,
    color,
    photos: { ...photos },
    documents: { registration: null, insurance: null, permit: null },
    plate_number: plate,
  };
}

/** The single-vehicle form's vehicle, with its amenities in the order they were picked. */
export function verificationVehicleBody(
  { make, model, year, plate, color, photos }: LooseVehicleForm,
  amenityIds: readonly string[],
): VehicleBody {
  return {
    make,
    model,
    year,
    plate,
    color,
    amenity_ids: [...amenityIds],
    photos: { ...photos },
    plate_number: plate,
  };
}

/** The single-vehicle form filled from the first listed vehicle. */
export function looseFormFromVehicle(vehicle: DriverVehicle): {
  form: LooseVehicleForm;
  amenityIds: string[];
} {
  return {
    form: {
      make: vehicle.make ?? "",
      model: vehicle.model ?? "",
      year: yearText(vehicle.year),
      plate: vehicle.plate_number ?? "",
      color: vehicle.color ?? "",
      photos: photoMapOf(vehicle.photos) ?? emptyPhotos(),
    },
    amenityIds: Array.isArray(vehicle.amenity_ids) ? [...vehicle.amenity_ids] : [],
  };
}

/** The single-vehicle form's checks before it is sent; null when it may be. */
export function verificationRefusal(
  form: LooseVehicleForm,
): { title: string; text: string } | null {
  if (!form.make || !form.model || !form.year || !form.plate || !form.color) {
    return { title: "Required Fields", text: "Please fill in all vehicle details." };
  }
  const plate = validatePlate(form.plate);
  if (!plate.isValid) return { title: "Plate Number", text: plate.error ?? "" };
  if (Object.values(form.photos).some((address) => !address)) {
    return { title: "Missing Photos", text: "Please upload all 6 required vehicle photos." };
  }
  return null;
}
