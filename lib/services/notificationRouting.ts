// Where a tap on a push notification leads, from the notification's data block and the role of the
// user at the moment of the tap. Pure: the caller navigates.

export interface PushNotificationData {
  /** A support ticket id. */
  ticket_id?: string | number | null;
  /** A route path of the app. */
  screen?: string | null;
  /** A booking id; wins over `booking_id`. */
  id?: string | number | null;
  booking_id?: string | number | null;
}

/** Older backends still name the ride screens inside an area; they now live on the root stack. */
export const LEGACY_SCREEN_PATHS: Readonly<Record<string, string>> = {
  "/(passenger)/ride-tracking": "/ride-tracking",
  "/(driver)/ride-tracking": "/ride-tracking",
  "/(passenger)/booking-chat": "/booking-chat",
  "/(driver)/booking-chat": "/booking-chat",
  "/(passenger)/voice-call": "/voice-call",
  "/(driver)/voice-call": "/voice-call",
  "/(passenger)/ride-confirmed": "/ride-confirmed",
  "/(passenger)/ride-details": "/ride-details",
};

const START_SCREEN_BY_ROLE: Readonly<Record<string, string>> = {
  driver: "/(driver)",
  passenger: "/(passenger)/rides",
  admin: "/(admin)",
};

/** An id as text, or null when the field is missing, empty or not an id at all. */
function idText(value: unknown): string | null {
  if (typeof value === "string") return value.length > 0 ? value : null;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * An in-app path, or null. "//host" and "/\host" would leave the app on the web (the browser reads
 * them as another site), so a notification cannot name them.
 */
function inAppPath(value: unknown): string | null {
  if (typeof value !== "string" || !value.startsWith("/")) return null;
  if (value[1] === "/" || value[1] === "\\") return null;
  return value;
}

export function routeForNotification(
  data: PushNotificationData | Record<string, unknown> | null | undefined,
  role: string | null | undefined,
): string | null {
  const fields = (data ?? {}) as Record<string, unknown>;
  const isDriver = role === "driver";

  const ticketId = idText(fields.ticket_id);
  if (ticketId !== null) {
    // Drivers and passengers open the ticket in their own area; staff answer tickets in the support inbox.
    if (role === "admin") return "/(admin)/support";
    const area = isDriver ? "(driver)" : "(passenger)";
    return `/${area}/support/${encodeURIComponent(ticketId)}`;
  }

  let screen = inAppPath(fields.screen);
  if (screen !== null) {
    const replacement = LEGACY_SCREEN_PATHS[screen];
    if (replacement !== undefined) {
      console.log("[notif] rewriting legacy route", screen, "->", replacement);
      screen = replacement;
    }
  }

  const bookingId = idText(fields.id) ?? idText(fields.booking_id);

  if (screen !== null) {
    if (bookingId === null) return screen;
    const encoded = encodeURIComponent(bookingId);
    return `${screen}?id=${encoded}&bookingId=${encoded}`;
  }

  if (bookingId !== null) {
    const encoded = encodeURIComponent(bookingId);
    return isDriver
      ? `/(driver)/booking-details?id=${encoded}`
      : `/(passenger)/bids-list?id=${encoded}`;
  }

  if (role === null || role === undefined) return null;
  return START_SCREEN_BY_ROLE[role] ?? null;
}
