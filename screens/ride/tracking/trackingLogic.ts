// The rules of the live tracking page: what each status shows, which offer is the ride's, what the
// driver card says, the arrival minutes and what the rating page is handed.
import type { AppBid, AppBooking } from "@/lib/store/types";
import { numericValue } from "@/lib/utils/numeric";
import { ratingText } from "@/lib/utils/rating";

export interface TrackingView {
  headline: string;
  subtitle: string | null;
  minutes: boolean;
  live: boolean;
  hide: boolean;
  cancel: boolean;
  sos: boolean;
  tone: "accent" | "success";
  icon: "navigation" | "star" | "clock";
}

const row = (headline: string, flags: Partial<TrackingView> = {}): TrackingView => ({
  headline,
  subtitle: null,
  minutes: false,
  live: false,
  hide: false,
  cancel: false,
  sos: false,
  tone: "accent",
  icon: "clock",
  ...flags,
});

const UNDER_WAY = { live: true, hide: true, sos: true, icon: "navigation" } as const;

const STATUS_VIEWS: Readonly<Record<string, TrackingView>> = {
  confirmed: row("Driver assigned to your ride", { cancel: true, sos: true }),
  assigned: row("Driver assigned to your ride", {
    subtitle: "Driver is on the way",
    minutes: true,
    live: true,
    hide: true,
    cancel: true,
    sos: true,
  }),
  arriving: row("Processing...", { hide: true, cancel: true }),
  arrived: row("Driver has arrived!", {
    subtitle: "Driver is on the way",
    live: true,
    hide: true,
    cancel: true,
    sos: true,
    tone: "success",
  }),
  started: row("Trip is in progress", UNDER_WAY),
  in_progress: row("Trip is in progress", UNDER_WAY),
  completed: row("Ride completed!", { tone: "success", icon: "star" }),
  cancelled: row("Ride cancelled"),
};
const OTHER = row("Processing...");

/** The status the page goes by: the booking's own, "confirmed" when it has none. */
export function displayStatus(booking: Pick<AppBooking, "status">): string {
  return booking.status || "confirmed";
}

export function trackingView(status: string): TrackingView {
  return (Object.hasOwn(STATUS_VIEWS, status) ? STATUS_VIEWS[status] : undefined) ?? OTHER;
}

/** The accepted offer, or the one the booking names as chosen. */
export function rideOffer(
  bids: readonly AppBid[] | undefined,
  booking: Pick<AppBooking, "selectedBidId">,
): AppBid | null {
  return (
    bids?.find(
      (bid) =>
        bid.status === "accepted" ||
        (booking.selectedBidId !== undefined && bid.id === booking.selectedBidId),
    ) ?? null
  );
}

/** Minutes at opening: the offer's arrival estimate when it is a non-zero number; otherwise unknown. */
export function initialMinutes(offer: AppBid | null): number | null {
  const eta = numericValue(offer?.eta);
  return Number.isFinite(eta) && eta !== 0 ? eta : null;
}

/** A directions duration in seconds as whole minutes, halves up, never under 1. */
export function minutesFromSeconds(seconds: number): number {
  return Math.max(1, Math.floor(seconds / 60 + 0.5));
}

export interface DriverCardText {
  name: string;
  photo: string | undefined;
  rating: string;
  vehicle: string;
  plate: string;
}

/** What the card says of the driver and the car; only what the offer tells, never a made-up car. */
export function driverCardText(
  offer: AppBid | null,
  booking: Pick<AppBooking, "driverName" | "driverPhoto">,
): DriverCardText {
  return {
    name: offer?.driverName || booking.driverName || "Driver",
    photo: offer?.driverPhoto || booking.driverPhoto,
    rating: ratingText(offer?.driverRating, offer?.hasDriverRating),
    vehicle: offer?.vehicleName || "Vehicle",
    plate: offer?.vehiclePlate || "—",
  };
}

/** The name the chat and the call show for the other side. */
export function conversationName(
  booking: Pick<AppBooking, "driverName">,
  offer: AppBid | null,
): string {
  return booking.driverName || offer?.driverName || "Driver";
}

/** What the rating page is opened with, all as text. */
export function rateDriverParams(
  booking: AppBooking,
): Record<"bookingId" | "driverId" | "driverName" | "driverPhoto", string> {
  return {
    bookingId: String(booking.id),
    driverId: String(booking.driverId || booking.selectedDriverId || ""),
    driverName: String(booking.driverName || "Driver"),
    driverPhoto: String(booking.driverPhoto || ""),
  };
}

/** The share sheet's text for a tracking link. */
export function shareText(url: string): string {
  return `Track my Movanta trip: ${url}`;
}
