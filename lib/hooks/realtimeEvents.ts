// What the app does with each server event of the realtime connection: invalidate the query keys
// whose data changed, write driver positions and chat messages into the cache, reload the user or
// the app configuration, give a haptic signal, show an alert, or open a screen.
//
// Handlers read only the payload fields they need; a missing field makes a handler do less, never fail.
import { hashKey, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { router } from "expo-router";

import { getAppConfig } from "@/lib/api/config";
import {
  adminKeys,
  adminMoneyKeys,
  adminReviewKeys,
  bidKeys,
  bookingKeys,
  bookingMessageKeys,
  driverLocationKeys,
  driverVehicleKeys,
  earningsKeys,
  refundKeys,
  supportKeys,
  ticketKeys,
  transactionKeys,
  userKeys,
  vehicleDocKeys,
  verificationKeys,
  walletKeys,
} from "@/lib/api/queryKeys";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { reloadSignedInUser } from "@/lib/services/signedInUser";
import { useStore } from "@/lib/store";
import { messageOf } from "@/lib/utils/errors";

export type EventPayload = Record<string, unknown> | null | undefined;

/** The signed-in user the connection was opened for. */
export interface RealtimeUser {
  id: string;
  role?: string | null;
}

export type Invalidate = (...keys: QueryKey[]) => void;

export interface RealtimeContext {
  queryClient: QueryClient;
  user: RealtimeUser;
  invalidate: Invalidate;
}

/** The newest known position of a booking's driver, kept under ["driver-location", booking id]. */
export interface DriverLocationFix {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  ts: number;
}

interface EventSource {
  on(event: string, listener: (payload: EventPayload) => void): unknown;
}

const RATE_DRIVER_DELAY_MS = 600;

/** Bookings whose end-of-ride screen was already decided in this run of the app (across connections). */
const completedRides = new Set<string>();

/** A payload field, or undefined when it is absent (missing, null or an empty text). */
function given(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return value as string;
}

function sameId(a: unknown, b: unknown): boolean {
  return given(a) !== undefined && given(b) !== undefined && String(a) === String(b);
}

function logEvent(name: string, fields: Record<string, unknown>): void {
  console.log(`WEBSOCKET EVENT: ${name}`, fields);
}

/**
 * Invalidation for event traffic. A burst of events must not turn into a burst of requests, and a
 * fetch already running when an event arrives may have read the data before the change: such keys
 * are marked stale now and invalidated once more after their running fetches end (one trailing
 * refetch however many events arrive meanwhile).
 */
export function createEventInvalidator(queryClient: QueryClient): Invalidate {
  const trailing = new Map<string, QueryKey>();
  let unsubscribe: (() => void) | null = null;
  let flushQueued = false;

  const refetch = (queryKey: QueryKey) => {
    void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
  };

  const flush = () => {
    flushQueued = false;
    // Decide for all keys before refetching any: one key's refetch must not hold back another's.
    const ready = [...trailing].filter(
      ([, queryKey]) => queryClient.isFetching({ queryKey }) === 0,
    );
    for (const [hash] of ready) trailing.delete(hash);
    for (const [, queryKey] of ready) refetch(queryKey);
    if (trailing.size === 0 && unsubscribe) {
      unsubscribe();
      unsubscribe = null;
    }
  };

  const watch = () => {
    unsubscribe ??= queryClient.getQueryCache().subscribe(() => {
      if (flushQueued) return;
      flushQueued = true;
      // Out of the cache's own notification, so the refetch does not start inside it.
      void Promise.resolve().then(flush);
    });
  };

  return (...keys) => {
    const busy = keys.map((queryKey) => queryClient.isFetching({ queryKey }) > 0);
    keys.forEach((queryKey, index) => {
      if (!busy[index]) {
        refetch(queryKey);
        return;
      }
      void queryClient.invalidateQueries({ queryKey, refetchType: "none" });
      trailing.set(hashKey(queryKey), queryKey);
      watch();
    });
  };
}

/** A booking event: the lists, the booking itself, and for a leg of a round trip its parent and legs. */
export function invalidateBookingFamily(invalidate: Invalidate, payload: EventPayload): void {
  if (!payload) return;
  const keys: QueryKey[] = [bookingKeys.all];
  const id = given(payload.id);
  if (id) keys.push(bookingKeys.one(id));
  const parentId = given(payload.parent_booking_id) ?? given(payload.parentBookingId);
  if (parentId) keys.push(bookingKeys.one(parentId), bookingKeys.subBookings(parentId));
  invalidate(...keys);
}

export async function refetchAppConfig(): Promise<void> {
  try {
    useStore.getState().setAppConfig(await getAppConfig());
  } catch (error) {
    console.warn("Failed to refetch app config after list_changed event:", messageOf(error));
  }
}

export async function refetchCurrentUser(): Promise<void> {
  try {
    await reloadSignedInUser();
  } catch (error) {
    console.warn("Failed to refetch user after server-state event:", messageOf(error));
  }
}

type Handler = (payload: EventPayload, context: RealtimeContext) => void;

/**
 * Every query that shows money: the user's wallet, ledger, earnings and record, and the console's
 * figures, badges and money lists. A money event refreshes them all, wherever it came from: only
 * the queries in use refetch and the rest are only marked stale, so the console's keys cost a
 * driver's app nothing.
 */
export const MONEY_KEYS: readonly QueryKey[] = [
  walletKeys.all,
  transactionKeys.all,
  earningsKeys.all,
  userKeys.all,
  adminKeys.stats,
  adminKeys.userLists,
  adminKeys.userDetails,
  adminMoneyKeys.payouts,
  adminMoneyKeys.withdrawals,
  adminMoneyKeys.transactions,
  adminMoneyKeys.escrow,
  adminMoneyKeys.wallets,
  refundKeys.decisions,
];

const moneyMoved = (invalidate: Invalidate, ...also: QueryKey[]) =>
  invalidate(...also, ...MONEY_KEYS);

const isDriver = (context: RealtimeContext) => context.user.role === "driver";

function openRateDriver(payload: Record<string, unknown>, userId: unknown): void {
  const params = {
    bookingId: String(payload.id),
    driverId: String(given(payload.driver_id) ?? given(payload.selected_driver_id) ?? ""),
    driverName: String(given(payload.driver_name) ?? "Driver"),
    driverPhoto: String(given(payload.driver_photo) ?? ""),
  };
  setTimeout(() => {
    // Signed out (or someone else signed in) during the delay: the rating is no longer theirs to give.
    if (useStore.getState().user?.id !== userId) return;
    try {
      router.replace({ pathname: "/rate-driver", params } as never);
    } catch (error) {
      console.warn("Could not auto-open rate-driver:", messageOf(error));
    }
  }, RATE_DRIVER_DELAY_MS);
}

function walletAdjustedMessage(payload: Record<string, unknown>): string {
  const debited = payload.action === "debited";
  const currency = given(payload.currency) ?? "USD";
  const description = given(payload.description);
  return (
    `Support has ${debited ? "debited" : "credited"} ${debited ? "-" : "+"}${String(payload.amount)} ${currency} ` +
    (description ? `\n\n${description}` : "")
  );
}

type ChatMessage = Record<string, unknown> & { id?: unknown };

/** What staff read first of an SOS: whose, on which booking, and where. */
export function sosAlertMessage(payload: Record<string, unknown>): string {
  const booking = given(payload.display_id) ?? given(payload.booking_id) ?? "unknown";
  const who = given(payload.user_name) ?? "A user";
  const role = given(payload.user_role);
  const phone = given(payload.user_phone);
  const lat = payload.lat;
  const lng = payload.lng;
  const where =
    typeof lat === "number" && typeof lng === "number"
      ? `Position: ${lat.toFixed(5)}, ${lng.toFixed(5)}.`
      : "No position was shared.";
  return `Booking #${String(booking)}: ${who}${role ? ` (${role}${phone ? `, ${phone}` : ""})` : ""} needs help. ${where}`;
}

function openSosTicket(ticketId: string): void {
  try {
    router.push({ pathname: "/(admin)/support", params: { ticket: ticketId } } as never);
  } catch (error) {
    console.warn("[sos:alert] could not open the ticket:", messageOf(error));
  }
}

const tripStep =
  (name: string, signal: "success" | "warning"): Handler =>
  (payload, { invalidate }) => {
    logEvent(name, {
      id: payload?.id,
      parent_booking_id: payload?.parent_booking_id ?? payload?.parentBookingId,
    });
    invalidateBookingFamily(invalidate, payload);
    haptics[signal]();
  };

const listChanged =
  (name: string): Handler =>
  (payload) => {
    logEvent(name, { action: payload?.action, id: payload?.id });
    void refetchAppConfig();
  };

const HANDLERS: Record<string, Handler> = {
  "booking:new": (payload, context) => {
    logEvent("booking:new", { id: payload?.id });
    context.invalidate(bookingKeys.all);
    if (isDriver(context)) haptics.success();
  },

  "booking:updated": (payload, { invalidate }) => {
    logEvent("booking:updated", { id: payload?.id, status: payload?.status });
    const id = given(payload?.id);
    invalidate(bookingKeys.all, ...(id ? [bookingKeys.one(id)] : []), bidKeys.all);
    haptics.success();
  },

  "booking:confirmed": (payload, { invalidate }) => {
    logEvent("booking:confirmed", { booking_id: payload?.booking_id });
    invalidate(bookingKeys.all, bidKeys.all);
    haptics.success();
  },

  "booking:paid": (payload, { invalidate }) => {
    logEvent("booking:paid", { booking_id: payload?.booking_id, amount: payload?.amount });
    moneyMoved(invalidate, bookingKeys.all, bidKeys.all);
    haptics.success();
  },

  "booking:cancelled": (payload, { invalidate }) => {
    logEvent("booking:cancelled", { booking_id: payload?.booking_id });
    const id = given(payload?.booking_id);
    moneyMoved(invalidate, bookingKeys.all, ...(id ? [bookingKeys.one(id)] : []));
    haptics.warning();
  },

  "driver:on_the_way": tripStep("driver:on_the_way", "success"),
  "driver:arrived": tripStep("driver:arrived", "warning"),
  "ride:arrived": tripStep("ride:arrived", "warning"),
  "ride:started": tripStep("ride:started", "success"),

  "ride:completed": (payload, context) => {
    logEvent("ride:completed", {
      id: payload?.id,
      parent_booking_id: payload?.parent_booking_id ?? payload?.parentBookingId,
      driver_id: payload?.driver_id,
      selected_driver_id: payload?.selected_driver_id,
      driver_name: payload?.driver_name,
      driver_photo: payload?.driver_photo,
    });
    invalidateBookingFamily(context.invalidate, payload);
    moneyMoved(context.invalidate);
    if (isDriver(context)) void refetchCurrentUser();
    haptics.success();

    const id = given(payload?.id);
    if (!payload || id === undefined || completedRides.has(String(id))) {
      console.log("Skipping duplicate ride:completed for", id);
      return;
    }
    completedRides.add(String(id));
    if (context.user.role === "passenger") openRateDriver(payload, context.user.id);
  },

  "bid:new": (payload, { invalidate }) => {
    logEvent("bid:new", { id: payload?.id, booking_id: payload?.booking_id });
    const bookingId = given(payload?.booking_id);
    invalidate(bidKeys.all, bookingKeys.all, ...(bookingId ? [bookingKeys.one(bookingId)] : []));
    haptics.success();
  },

  "bid:bulk_new": (payload, { invalidate }) => {
    logEvent("bid:bulk_new", { parent_id: payload?.parent_id, total_price: payload?.total_price });
    const parentId = given(payload?.parent_id);
    invalidate(bidKeys.all, bookingKeys.all, ...(parentId ? [bookingKeys.one(parentId)] : []));
    haptics.success();
  },

  "bid:selected": (payload, context) => {
    logEvent("bid:selected", { bid_id: payload?.bid_id ?? payload?.id });
    context.invalidate(bookingKeys.all, bidKeys.all);
    if (isDriver(context)) haptics.success();
  },

  "bid:rejected": (payload, context) => {
    logEvent("bid:rejected", { bid_id: payload?.bid_id ?? payload?.id });
    context.invalidate(bookingKeys.all, bidKeys.all);
    if (isDriver(context)) haptics.error();
  },

  "wallet:credited": (payload, { invalidate }) => {
    logEvent("wallet:credited", {
      amount: payload?.amount,
      currency: payload?.currency,
      reason: payload?.reason,
    });
    moneyMoved(invalidate);
    haptics.success();
  },

  "wallet:adjusted": (payload, { invalidate }) => {
    const fields = payload ?? {};
    logEvent("wallet:adjusted", {
      action: fields.action,
      amount: fields.amount,
      currency: fields.currency,
      description: fields.description,
    });
    moneyMoved(invalidate);
    if (fields.action === "credited") haptics.success();
    else haptics.warning();
    showAlert("Wallet adjusted", walletAdjustedMessage(fields));
  },

  "payment:released": (payload, { invalidate }) => {
    logEvent("payment:released", { booking_id: payload?.booking_id, amount: payload?.amount });
    moneyMoved(invalidate);
    haptics.success();
  },

  "tip:received": (payload, { invalidate }) => {
    logEvent("tip:received", { booking_id: payload?.booking_id, amount: payload?.amount });
    moneyMoved(invalidate);
    haptics.success();
  },

  "payout:received": (payload, { invalidate }) => {
    logEvent("payout:received", { payout_id: payload?.payout_id, amount: payload?.amount });
    moneyMoved(invalidate);
    haptics.success();
  },

  "withdrawal:status_changed": (payload, { invalidate }) => {
    logEvent("withdrawal:status_changed", {
      action: payload?.action,
      status: payload?.status,
      id: payload?.id,
    });
    moneyMoved(invalidate);
    if (payload?.action === "approved") haptics.success();
    else haptics.warning();
  },

  // Sent to every open console when money moves that its figures and lists show.
  "money:changed": (payload, { invalidate }) => {
    logEvent("money:changed", { change: payload?.change });
    moneyMoved(invalidate);
  },

  // An SOS reaches every open admin console at once, with the way to its ticket.
  "sos:alert": (payload, context) => {
    logEvent("sos:alert", { booking_id: payload?.booking_id, ticket_id: payload?.ticket_id });
    if (context.user.role !== "admin" || !payload) return;
    context.invalidate(adminReviewKeys.supportLists);
    haptics.error();
    const ticketId = given(payload.ticket_id);
    showAlert(
      payload.repeated === true ? "SOS raised again" : "SOS alert",
      sosAlertMessage(payload),
      ticketId
        ? [
            { text: "Later", style: "cancel" },
            { text: "Open ticket", onPress: () => openSosTicket(String(ticketId)) },
          ]
        : undefined,
    );
  },

  "ticket:message": (payload, { invalidate }) => {
    const message = payload?.message as Record<string, unknown> | null | undefined;
    const senderType = message?.sender_type;
    logEvent("ticket:message", { ticket_id: payload?.ticket_id, sender_type: senderType });
    const ticketId = given(payload?.ticket_id);
    invalidate(
      ticketKeys.all,
      ...(ticketId ? [ticketKeys.one(ticketId), ticketKeys.messages(ticketId)] : []),
      supportKeys.tickets,
      ...(ticketId ? [supportKeys.ticket(ticketId)] : []),
    );
    haptics.success();
    if (senderType === "admin")
      showAlert("New Support Message", "You have received a reply from Support.");
  },

  "ticket:updated": (payload, { invalidate }) => {
    logEvent("ticket:updated", { id: payload?.id, status: payload?.status });
    const ticketId = given(payload?.id);
    invalidate(
      ticketKeys.all,
      ...(ticketId ? [ticketKeys.one(ticketId)] : []),
      supportKeys.tickets,
      ...(ticketId ? [supportKeys.ticket(ticketId)] : []),
    );
    haptics.warning();
  },

  "amenity:list_changed": listChanged("amenity:list_changed"),
  "quick_comment:list_changed": listChanged("quick_comment:list_changed"),
  "service_type:list_changed": listChanged("service_type:list_changed"),
  "vehicle_class:list_changed": listChanged("vehicle_class:list_changed"),
  "package_type:list_changed": listChanged("package_type:list_changed"),
  "duration_option:list_changed": listChanged("duration_option:list_changed"),
  // Commission and bid limits are part of the configuration too.
  "settings:changed": listChanged("settings:changed"),

  "review:created": (payload, { invalidate }) => {
    logEvent("review:created", {
      reviewee_id: payload?.reviewee_id,
      new_avg_rating: payload?.new_avg_rating,
    });
    void refetchCurrentUser();
    invalidate(bidKeys.all, bookingKeys.all);
  },

  "review:moderated": (payload, context) => {
    logEvent("review:moderated", { action: payload?.action, reviewee_id: payload?.reviewee_id });
    context.invalidate(bidKeys.all, bookingKeys.all);
    if (sameId(payload?.reviewee_id, context.user.id)) void refetchCurrentUser();
  },

  "verification:decision": (payload, { invalidate }) => {
    logEvent("verification:decision", {
      action: payload?.action,
      document_id: payload?.document_id,
    });
    // A decision on a vehicle or its documents changes the garage as well as the readiness.
    invalidate(
      verificationKeys.userProfile,
      verificationKeys.status,
      verificationKeys.documents,
      driverVehicleKeys.all,
      vehicleDocKeys.all,
    );
    void refetchCurrentUser();
    if (payload?.action === "approved") haptics.success();
    else haptics.warning();
  },

  "driver:location": (payload, { queryClient }) => {
    const bookingId = given(payload?.booking_id);
    if (!payload || bookingId === undefined) return;
    const fix: DriverLocationFix = {
      lat: payload.lat as number,
      lng: payload.lng as number,
      heading: (payload.heading ?? null) as number | null,
      speed: (payload.speed ?? null) as number | null,
      ts: (payload.ts ?? Date.now()) as number,
    };
    queryClient.setQueryData(driverLocationKeys.one(bookingId), fix);
  },

  "booking:message:new": (payload, context) => {
    const bookingId = given(payload?.booking_id);
    if (!payload || bookingId === undefined) return;
    const message = payload as ChatMessage;
    const key = bookingMessageKeys.one(bookingId);
    const mine = sameId(message.sender_id, context.user.id);
    context.queryClient.setQueryData<ChatMessage[]>(key, (list) => {
      if (!Array.isArray(list)) return [message];
      const known =
        given(message.id) !== undefined && list.some((entry) => entry?.id === message.id);
      if (known) return list;
      // The user's own message can come back here before its send has answered: it takes the place
      // of the copy shown while sending, instead of showing twice until then.
      const pendingAt = mine
        ? list.findIndex(
            (entry) =>
              String(entry?.id ?? "").startsWith("temp_") && entry?.message === message.message,
          )
        : -1;
      if (pendingAt < 0) return [...list, message];
      return list.map((entry, index) => (index === pendingAt ? message : entry));
    });
    context.invalidate(key, bookingMessageKeys.unread);
    const senderId = given(message.sender_id);
    if (senderId !== undefined && !sameId(senderId, context.user.id)) haptics.light();
  },

  "booking:message:read": (payload, { queryClient }) => {
    const bookingId = given(payload?.booking_id);
    const ids = payload?.ids;
    if (!payload || bookingId === undefined || !Array.isArray(ids)) return;
    const key = bookingMessageKeys.one(bookingId);
    const list = queryClient.getQueryData<ChatMessage[]>(key);
    if (!Array.isArray(list)) return;
    queryClient.setQueryData<ChatMessage[]>(
      key,
      list.map((entry) =>
        ids.includes(entry?.id) ? { ...entry, read_at: payload.read_at } : entry,
      ),
    );
  },

  "voice:incoming": (payload, context) => {
    logEvent("voice:incoming", {
      booking_id: payload?.booking_id,
      caller_name: payload?.caller_name,
      caller_id: payload?.caller_id,
    });
    const bookingId = given(payload?.booking_id);
    const callerName = given(payload?.caller_name);
    if (!payload || bookingId === undefined || callerName === undefined) return;
    if (sameId(payload.caller_id, context.user.id)) return;
    haptics.warning();
    try {
      router.push({
        pathname: "/incoming-call",
        params: {
          bookingId: String(bookingId),
          otherName: String(callerName),
          otherPhoto: String(given(payload.caller_photo) ?? ""),
        },
      } as never);
    } catch (error) {
      console.warn("[voice:incoming] nav failed:", messageOf(error));
    }
  },

  "voice:declined": (payload) => {
    logEvent("voice:declined", { booking_id: payload?.booking_id });
    if (given(payload?.booking_id) === undefined) return;
    try {
      haptics.warning();
    } catch {
      // a missed vibration is not worth reporting
    }
  },
};

export const SERVER_EVENTS: readonly string[] = Object.keys(HANDLERS);

/** Binds every server-event handler to one connection; they die with it. */
export function registerServerEventHandlers(socket: EventSource, context: RealtimeContext): void {
  for (const [event, handler] of Object.entries(HANDLERS)) {
    socket.on(event, (payload) => handler(payload, context));
  }
}
