// The chat of one booking between its passenger and its driver. Every call answers a result with
// `success` and either `data` or the client's `error` text; none throws, and a success without a
// body counts as a failure.
import { apiClient, pathSegment } from "./client";
import { toServiceResult, type ServiceResult } from "./serviceResult";

/** One chat message as the backend stores it, the realtime events carry it and the cache holds it. */
export interface BookingMessage {
  /** "temp_" and the send time in milliseconds while the backend has not stored it yet. */
  id: string;
  booking_id: string;
  sender_id: string;
  /** Empty on a message not yet stored. */
  receiver_id: string;
  message: string;
  /** ISO-8601; null while the addressee has not read it. */
  read_at: string | null;
  /** ISO-8601. */
  created_at: string;
  sender_name: string | null;
}

export interface UnreadMessageCount {
  count: number;
  bookings: { booking_id: string; count: number }[];
}

function messagesPath(bookingId: string): string {
  return `/api/v1/bookings/${pathSegment(bookingId)}/messages`;
}

function field<T>(name: string, fallback?: T) {
  return (body: unknown): T =>
    ((body as Record<string, unknown>)[name] as T | undefined) ?? (fallback as T);
}

export const bookingMessagesApi = {
  async getBookingMessages(
    bookingId: string,
    options: { before?: string; limit?: number } = {},
  ): Promise<ServiceResult<BookingMessage[]>> {
    const query: string[] = [];
    if (options.before !== undefined) query.push(`before=${encodeURIComponent(options.before)}`);
    if (options.limit !== undefined)
      query.push(`limit=${encodeURIComponent(String(options.limit))}`);
    const search = query.length > 0 ? `?${query.join("&")}` : "";
    return toServiceResult(
      await apiClient.get(messagesPath(bookingId) + search),
      field<BookingMessage[]>("messages", []),
    );
  },

  async getBookingMessagesUnreadCount(): Promise<ServiceResult<UnreadMessageCount>> {
    return toServiceResult(
      await apiClient.get("/api/v1/bookings/messages/unread-count"),
      (body) => body as UnreadMessageCount,
    );
  },

  async markBookingMessagesRead(bookingId: string): Promise<ServiceResult<unknown>> {
    return toServiceResult(
      await apiClient.post(`${messagesPath(bookingId)}/read`, {}),
      (body) => body,
    );
  },

  async sendBookingMessage(
    bookingId: string,
    text: string,
  ): Promise<ServiceResult<BookingMessage>> {
    const result = await apiClient.post(messagesPath(bookingId), { text });
    // A stored message always has an id: an answer without one is no success.
    const stored = result.success
      ? ((result.data as Record<string, unknown> | null)?.message as BookingMessage | undefined)
      : undefined;
    if (result.success && !stored?.id) return { success: false };
    return toServiceResult(result, () => stored as BookingMessage);
  },
};
