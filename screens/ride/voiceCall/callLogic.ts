// The voice call's rules: the clock, the status line, when the call counts as begun, whose decline ends it.

/** Minutes and seconds, each at least two digits; minutes are not capped (100 minutes is 100:00). */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

/** The line under the name: the clock once the other side is in, "Connecting…" while they join, else "Ringing…". */
export function callStatusLine(
  startedAt: number | null,
  elapsedSeconds: number,
  remoteCount: number,
): string {
  if (startedAt !== null) return formatDuration(elapsedSeconds);
  if (remoteCount > 0) return "Connecting…";
  return "Ringing…";
}

export type RoomMoment =
  { kind: "connected"; remoteCount: number } | { kind: "participant-joined" };

/**
 * The call's start time after a room event: set by the first of connecting with someone already in
 * the room or someone joining; never moved once set.
 */
export function startTimeAfter(
  current: number | null,
  moment: RoomMoment,
  now: number,
): number | null {
  if (current !== null) return current;
  if (moment.kind === "participant-joined") return now;
  return moment.remoteCount > 0 ? now : null;
}

export function callerInitial(name: string): string {
  return (name.trim().charAt(0) || "?").toUpperCase();
}

/** A decline without a booking ends any call; one naming another booking does not end this one. */
export function declineEndsCall(payload: unknown, bookingId: string): boolean {
  const named =
    payload && typeof payload === "object"
      ? (payload as { booking_id?: unknown }).booking_id
      : undefined;
  if (named === undefined || named === null || named === "") return true;
  return String(named) === bookingId;
}

export const NO_WEBRTC_TEXT =
  "Voice calls aren't available on this device. Please contact your driver via chat instead.";
