// When a booking's pickup happens. The stored date and time are the passenger's wall clock; the
// offset the passenger's phone had at that moment makes them one instant. Bookings without an
// offset are read as UTC, like every other date the backend prints.

/** Offsets the world's clocks use, in minutes east of UTC. */
export const MIN_UTC_OFFSET_MINUTES = -12 * 60;
export const MAX_UTC_OFFSET_MINUTES = 14 * 60;

/** The wall time of a date ("yyyy-MM-dd") and time ("HH:mm", seconds ignored) read as UTC; null when they form no moment. */
export function wallTimeAsUtc(
  date: string | null | undefined,
  time: string | null | undefined,
): number | null {
  if (!date || !time) return null;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hours, minutes] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Date.UTC(year, month - 1, day, hours, minutes);
  const back = new Date(ms);
  // Date.UTC rolls 31 February over into March; such a date is no pickup at all.
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59
  )
    return null;
  return ms;
}

/** The pickup instant in milliseconds, or null when the stored texts form no moment. */
export function pickupInstant(booking: {
  pickup_date: string | null;
  pickup_time: string | null;
  pickup_utc_offset_minutes?: number | null;
}): number | null {
  const wall = wallTimeAsUtc(booking.pickup_date, booking.pickup_time);
  if (wall === null) return null;
  return wall - (booking.pickup_utc_offset_minutes ?? 0) * 60_000;
}

/** The pickup instant as an ISO text, or null. */
export function pickupAtIso(booking: Parameters<typeof pickupInstant>[0]): string | null {
  const instant = pickupInstant(booking);
  return instant === null ? null : new Date(instant).toISOString();
}

/**
 * The offset an ISO instant sent with a wall time implies, in minutes east of UTC: null when the
 * two do not fit together as one clock of this world (a whole quarter hour between -12 and +14 hours).
 */
export function offsetOf(date: string, time: string, instantIso: string): number | null {
  const wall = wallTimeAsUtc(date, time);
  const instant = Date.parse(instantIso);
  if (wall === null || Number.isNaN(instant)) return null;
  const minutes = (wall - instant) / 60_000;
  if (!Number.isInteger(minutes) || minutes % 15 !== 0) return null;
  if (minutes < MIN_UTC_OFFSET_MINUTES || minutes > MAX_UTC_OFFSET_MINUTES) return null;
  return minutes;
}
