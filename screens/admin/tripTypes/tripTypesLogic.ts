// The trip types screen's rules: order and glyphs of the service types, the pricing editor's texts
// and the numbers it sends, the tab badges.
import type { AdminServiceType } from "@/lib/api/adminPlatform";

import { amountText, readAll } from "../platform/numberText";
import type { FeatherName } from "../platform/PlatformControls";

export type TripTab = "services" | "quickComments" | "packages" | "durations";

export const TRIP_TABS: readonly { key: TripTab; label: string; caption: string }[] = [
  {
    key: "services",
    label: "Services",
    caption: "Enable or disable booking service types shown to users.",
  },
  {
    key: "quickComments",
    label: "Quick Comments",
    caption: "Quick comment chips that users can tap to add to their booking.",
  },
  { key: "packages", label: "Packages", caption: "Package types available for delivery bookings." },
  {
    key: "durations",
    label: "Durations",
    caption: "Duration options available for per-hour bookings.",
  },
];

export const SERVICE_TYPE_ICONS: Record<string, FeatherName> = {
  MapPin: "map-pin",
  Clock: "clock",
  Package: "package",
};

export function serviceIcon(icon: string | null | undefined): FeatherName {
  return (icon && SERVICE_TYPE_ICONS[icon]) || "map-pin";
}

/** By `order`, smallest first; equal orders keep the order received. */
export function sortedServiceTypes(list: readonly AdminServiceType[]): AdminServiceType[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.order ?? 0) - (b.item.order ?? 0) || a.index - b.index)
    .map(({ item }) => item);
}

/** A price as received; absent, empty or zero shows as "0". */
export function priceText(value: unknown): string {
  const text = amountText(value);
  return text === "" || Number(text) === 0 ? "0" : text;
}

export function enabledCount(list: readonly { enabled?: boolean }[] | undefined): number {
  return (list ?? []).filter((item) => item.enabled === true).length;
}

export interface PricingForm {
  base_fare: string;
  price_per_km: string;
  price_per_minute: string;
}

export function pricingForm(record: AdminServiceType): PricingForm {
  return {
    base_fare: priceText(record.base_fare),
    price_per_km: priceText(record.price_per_km),
    price_per_minute: priceText(record.price_per_minute),
  };
}

/** The three prices as numbers of zero or more; a bad one is named and nothing is sent. */
export function pricingChanges(form: PricingForm) {
  return readAll({
    base_fare: { text: form.base_fare, label: "Base Fare" },
    price_per_km: { text: form.price_per_km, label: "Per Km" },
    price_per_minute: { text: form.price_per_minute, label: "Per Min" },
  });
}

/** "For: ride, per_hour". */
export function forLine(serviceTypes: readonly string[] | null | undefined): string {
  return `For: ${(serviceTypes ?? []).join(", ")}`;
}
