// Free waiting time at a booking's pickup, and three small booking formatters.
import type { AppBooking } from "@/lib/store/types";

export const DEFAULT_STANDARD_WAIT_MINUTES = 15;
export const DEFAULT_AIRPORT_WAIT_MINUTES = 60;

/** Matched anywhere in the lower-cased pickup address, so "arrivals" and "departures" count too. */
export const AIRPORT_WORDS = ["airport", "terminal", "arrival", "departure"] as const;

type WaitBooking = Pick<AppBooking, "pickupLocation"> | null | undefined;

export function calculateWaitTime(
  booking: WaitBooking,
  standardMinutes: number = DEFAULT_STANDARD_WAIT_MINUTES,
  airportMinutes: number = DEFAULT_AIRPORT_WAIT_MINUTES,
): number {
  const address = (booking?.pickupLocation?.address ?? "").toLowerCase();
  return AIRPORT_WORDS.some((word) => address.includes(word)) ? airportMinutes : standardMinutes;
}

/** The store's free waiting times; a missing or 0 setting falls back to the default. */
export function resolveWaitTimes(
  settings:
    { waitTimeStandard?: number | null; waitTimeAirport?: number | null } | null | undefined,
): { standard: number; airport: number } {
  return {
    standard: settings?.waitTimeStandard || DEFAULT_STANDARD_WAIT_MINUTES,
    airport: settings?.waitTimeAirport || DEFAULT_AIRPORT_WAIT_MINUTES,
  };
}

export function formatDistance(km: number | null | undefined): string {
  if (!km) return "N/A";
  return `${km} km`;
}

export function formatDuration(minutes: number | null | undefined): string {
  if (!minutes) return "N/A";
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}min`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}min`;
}

export function hasReturnTrip(
  booking: Pick<AppBooking, "hasReturn" | "returnDate" | "returnTime"> | null | undefined,
): boolean {
  return booking?.hasReturn === true && Boolean(booking.returnDate) && Boolean(booking.returnTime);
}
