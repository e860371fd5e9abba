// The service zones screen's rules: the card's surcharge chip, the form filled from a zone and the
// body it sends. An update sends the area only when the admin changed it, so a stored one is kept.
import type { ServiceZone, ZonePoint } from "@/lib/api/adminPlatform";

import { amountText, readNumber } from "../platform/numberText";

export interface ZoneForm {
  name: string;
  description: string;
  surcharge_amount: string;
  surcharge_type: string;
  is_active: boolean;
  coordinates: ZonePoint[];
  /** The area was drawn anew on this form. */
  areaChanged: boolean;
}

export const EMPTY_ZONE_FORM: ZoneForm = {
  name: "",
  description: "",
  surcharge_amount: "",
  surcharge_type: "fixed",
  is_active: true,
  coordinates: [],
  areaChanged: false,
};

export function zoneForm(zone: ServiceZone): ZoneForm {
  return {
    name: zone.name ?? "",
    description: zone.description ?? "",
    surcharge_amount: amountText(zone.surcharge_amount),
    surcharge_type: zone.surcharge_type ?? "",
    is_active: zone.is_active === true,
    coordinates: zone.coordinates ?? [],
    areaChanged: false,
  };
}

/** "+5 USD Surcharge", "+10 % Surcharge". */
export function surchargeChip(zone: ServiceZone): string {
  return `+${amountText(zone.surcharge_amount)} ${zone.surcharge_type === "percentage" ? "%" : "USD"} Surcharge`;
}

export type ZoneBody = { ok: true; body: Record<string, unknown> } | { ok: false; error: string };

/** An area is no area, or at least three corners. */
export const MIN_AREA_POINTS = 3;

export function buildZoneBody(form: ZoneForm, options: { updating: boolean }): ZoneBody {
  if (form.name === "" || form.surcharge_amount === "")
    return { ok: false, error: "Name and Surcharge Amount are required" };
  const amount = readNumber(form.surcharge_amount, "Surcharge", {
    percent: form.surcharge_type === "percentage",
  });
  if (!amount.ok) return amount;
  if (form.coordinates.length > 0 && form.coordinates.length < MIN_AREA_POINTS) {
    return { ok: false, error: "An area needs at least 3 points" };
  }
  const body: Record<string, unknown> = {
    name: form.name,
    description: form.description,
    surcharge_amount: amount.value,
    surcharge_type: form.surcharge_type,
    is_active: form.is_active,
  };
  if (!options.updating || form.areaChanged) body.coordinates = form.coordinates;
  return { ok: true, body };
}
