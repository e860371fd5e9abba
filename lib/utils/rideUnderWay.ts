// A ride under way (the driver has set off and the trip has not ended) has a live page: every screen
// that shows such a ride leads there.

const UNDER_WAY = ["assigned", "arriving", "arrived", "started", "in_progress"];

export function isUnderWay(status: string | undefined): boolean {
  return UNDER_WAY.includes(status ?? "");
}

/** The live tracking page of a booking. */
export function liveTrackingRoute(bookingId: string) {
  return { pathname: "/ride-tracking", params: { bookingId } } as const;
}
