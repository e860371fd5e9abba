// The amenities screen's rules: the icon choices, the price line and the body the sheet saves.
import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";

import type { AdminAmenity } from "@/lib/api/adminPlatform";
import { formatUsd } from "@/lib/utils/money";

import { amountText, readNumber } from "../platform/numberText";

/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails type
 * checking instead of drawing nothing.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Order matters because the first entry is what getIconComponent falls back to. The key is the
 * stored value and the glyph is what gets drawn, and the two can differ: "baby" draws
 * "baby-face-outline".
 */
export const AMENITY_ICONS: readonly { key: string; glyph: Glyph; label: string }[] = [
  { key: "wifi", glyph: "wifi", label: "Wi-Fi" },
  { key: "baby", glyph: "baby-face-outline", label: "Child Seat" },
  { key: "snowflake", glyph: "snowflake", label: "AC" },
  { key: "music", glyph: "music-note", label: "Music" },
  { key: "coffee", glyph: "coffee", label: "Water/Snacks" },
  { key: "battery", glyph: "battery-charging", label: "Charger" },
  { key: "dog", glyph: "dog", label: "Pet Friendly" },
  { key: "wind", glyph: "weather-windy", label: "Fresh Air" },
];

/** The glyph of a stored icon key; any other key shows the first one's. */
export function getIconComponent(icon: string | null | undefined): Glyph {
  return (AMENITY_ICONS.find((entry) => entry.key === icon) ?? AMENITY_ICONS[0]).glyph;
}

/** "$5.00"; an absent price counts as 0. */
export function priceLine(price: unknown): string {
  // An empty text from amountText is falsy and becomes 0, so formatUsd is handed a number rather
  // than "".
  return formatUsd(amountText(price) || 0);
}

export interface AmenityForm {
  name: string;
  price: string;
  description: string;
  icon: string;
}

export const EMPTY_AMENITY_FORM: AmenityForm = {
  name: "",
  price: "",
  description: "",
  icon: "wifi",
};

/**
 * Turns a stored amenity into the texts the inputs edit. A missing icon becomes "" here, not the
 * "wifi" of the empty form, though getIconComponent draws both alike.
 */
export function amenityForm(amenity: AdminAmenity): AmenityForm {
  return {
    name: amenity.name ?? "",
    price: amountText(amenity.price),
    description: amenity.description ?? "",
    icon: amenity.icon ?? "",
  };
}

export type AmenityBody =
  | { ok: true; body: { name: string; icon: string; price: number; description: string } }
  | { ok: false; error: string };

export function buildAmenityBody(form: AmenityForm): AmenityBody {
  // Compares with the empty string and nothing more; whether the price text is a number is left to
  // readNumber below.
  if (form.name === "" || form.price === "")
    return { ok: false, error: "Name and Price are required" };
  const price = readNumber(form.price, "Price");
  // The failure from readNumber is passed on as it is, so its shape has to fit the failing arm of
  // AmenityBody.
  if (!price.ok) return price;
  return {
    ok: true,
    body: { name: form.name, icon: form.icon, price: price.value, description: form.description },
  };
}
