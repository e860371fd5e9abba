// The price estimate: the trip's distance and duration, one price range per vehicle class, and the
// texts and breakdown the screen shows. The ranges are guidance only; drivers' offers set the price.
import { calculateEstimatedPrice, type DirectionsResult } from "@/lib/services/google-maps";
import type { BookingLocation } from "@/lib/store/types";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatUsd } from "@/lib/utils/money";
import { haversineKm } from "@/screens/passenger/bookingForm/bookingFormLogic";

export const DEFAULT_TRIP = { km: 25, minutes: 35 } as const;
const BASE_FARE = 15;
const PER_KM = 2.5;

export interface EstimateClass {
  id: string;
  name: string;
  capacity?: number;
  luggage?: number;
  priceMultiplier?: number;
  enabled?: boolean;
}

export interface EstimateRow {
  vehicleClass: string;
  vehicleName: string;
  minPrice: number;
  maxPrice: number;
  capacity: number;
  luggage: number;
  multiplier: number;
}

type Place = BookingLocation | undefined;

/**
 * The trip's figures: the route's when a maps key answers one (its defaults when it answers none),
 * else 1.3 × the straight line at 40 km/h, else the defaults.
 */
export async function tripFigures(
  pickup: Place,
  dropoff: Place,
  maps: {
    configured: boolean;
    directions: (
      from: { lat: number; lng: number },
      to: { lat: number; lng: number },
    ) => Promise<DirectionsResult | null>;
  },
): Promise<{ km: number; minutes: number }> {
  if (!pickup || !dropoff) return { ...DEFAULT_TRIP };
  const route = maps.configured
    ? await maps.directions(
        { lat: pickup.lat, lng: pickup.lng },
        { lat: dropoff.lat, lng: dropoff.lng },
      )
    : null;
  return routeFigures(pickup, dropoff, maps.configured, route);
}

/** The same figures from a route already read (null: none answered). */
export function routeFigures(
  pickup: Place,
  dropoff: Place,
  configured: boolean,
  route: Pick<DirectionsResult, "distanceValue" | "durationValue"> | null,
): { km: number; minutes: number } {
  if (!pickup || !dropoff) return { ...DEFAULT_TRIP };
  if (configured)
    return route
      ? { km: route.distanceValue / 1000, minutes: route.durationValue / 60 }
      : { ...DEFAULT_TRIP };
  const km = haversineKm(pickup, dropoff) * 1.3;
  return { km, minutes: (km / 40) * 60 };
}

/** The draft's trip: both places, each named; null when the draft holds no whole trip to price. */
export function draftTrip(
  draft: { pickupLocation?: BookingLocation; dropoffLocation?: BookingLocation } | null | undefined,
): { pickup: BookingLocation; dropoff: BookingLocation } | null {
  const pickup = draft?.pickupLocation;
  const dropoff = draft?.dropoffLocation;
  return pickup?.address && dropoff?.address ? { pickup, dropoff } : null;
}

export function estimateRows(km: number, classes: readonly EstimateClass[]): EstimateRow[] {
  return classes
    .filter((vehicleClass) => vehicleClass.enabled)
    .map((vehicleClass) => {
      const multiplier = vehicleClass.priceMultiplier ?? 1;
      const { min, max } = calculateEstimatedPrice(km, multiplier);
      return {
        vehicleClass: vehicleClass.id,
        vehicleName: vehicleClass.name,
        minPrice: min,
        maxPrice: max,
        capacity: vehicleClass.capacity ?? 0,
        luggage: vehicleClass.luggage ?? 0,
        multiplier,
      };
    });
}

export function distanceText(km: number): string {
  return km < 1 ? `${toFixedHalfUp(km * 1000, 0)} m` : `${toFixedHalfUp(km, 1)} km`;
}

export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours > 0
    ? `~${hours}h ${Math.round(minutes - hours * 60)}m`
    : `~${Math.round(minutes)} min`;
}

export function premiumText(multiplier: number): string | null {
  return multiplier > 1 ? `${toFixedHalfUp((multiplier - 1) * 100, 0)}% premium` : null;
}

/** A class's range of offers, "$18-$25". */
export function priceRange(row: Pick<EstimateRow, "minPrice" | "maxPrice">): string {
  return `${formatUsd(row.minPrice, { decimals: "cents-if-any" })}-${formatUsd(row.maxPrice, { decimals: "cents-if-any" })}`;
}

export function typicalOffer(row: Pick<EstimateRow, "minPrice" | "maxPrice">): string {
  return `Most drivers bid around ${formatUsd((row.minPrice + row.maxPrice) / 2, { decimals: 0 })}`;
}

/** The selected class's breakdown; its lines add up to (base + distance) × multiplier, not the range's centre. */
export function breakdown(
  km: number,
  row: Pick<EstimateRow, "minPrice" | "maxPrice" | "multiplier">,
) {
  const distanceAmount = km * PER_KM;
  const premium = (BASE_FARE + distanceAmount) * (row.multiplier - 1);
  return {
    base: formatUsd(BASE_FARE),
    distanceLabel: `Distance (${distanceText(km)})`,
    distance: formatUsd(distanceAmount),
    premium: premium > 0 ? formatUsd(premium, { plus: true }) : null,
    total: priceRange(row),
  };
}

/** The banner's line, when the wallet holds less than the top of the selected range. */
export function topUpBanner(total: number, maxPrice: number | undefined): string | null {
  const max = maxPrice ?? 0;
  if (max <= 0 || total >= max) return null;
  return `Wallet ${formatUsd(total)} · selected estimate up to ${formatUsd(max)}`;
}
