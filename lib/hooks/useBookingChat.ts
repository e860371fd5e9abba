// A booking's chat over the query cache: the history under ["booking-messages", id], the read marks,
// sending with the message shown at once, and the unread count. The realtime handlers append arriving
// messages and set read marks in the same cache entry; every writer dedupes by message id.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import { bookingMessagesApi, type BookingMessage } from "@/lib/api/bookingMessages";
import { bookingMessageKeys } from "@/lib/api/queryKeys";
import { useStore } from "@/lib/store";

import { dataOrThrow, useSignedIn } from "./dataResult";

export type { BookingMessage } from "@/lib/api/bookingMessages";

const HISTORY_LIMIT = 100;

/**
 * A fetched history over the one held: read marks never go back, so a reload that was read before a
 * read event arrived does not take the event's marks away again.
 */
export function keepReadMarks(
  fetched: BookingMessage[],
  held: readonly BookingMessage[] | undefined,
): BookingMessage[] {
  if (!held?.length) return fetched;
  const readAt = new Map(
    held.filter((message) => message.read_at).map((message) => [message.id, message.read_at]),
  );
  return fetched.map((message) =>
    message.read_at || !readAt.has(message.id)
      ? message
      : { ...message, read_at: readAt.get(message.id)! },
  );
}

export function useBookingMessages(bookingId: string) {
  const signedIn = useSignedIn();
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: bookingMessageKeys.one(bookingId),
    queryFn: async () => {
      const fetched = dataOrThrow(
        await bookingMessagesApi.getBookingMessages(bookingId, { limit: HISTORY_LIMIT }),
        "Failed to load chat",
      );
      return keepReadMarks(
        fetched,
        queryClient.getQueryData<BookingMessage[]>(bookingMessageKeys.one(bookingId)),
      );
    },
    enabled: signedIn && bookingId.length > 0,
    // Fetched again on every visit, even with a list held; new messages arrive by the realtime events.
    staleTime: 0,
    refetchOnMount: "always",
  });
}

/** Whether the list holds a message addressed to the user that is still unread. */
export function hasUnreadFor(
  messages: readonly BookingMessage[] | undefined,
  userId: string | undefined,
): boolean {
  if (!messages || !userId) return false;
  return messages.some((message) => message.receiver_id === userId && message.read_at == null);
}

/**
 * Marks the booking's messages read whenever the list changes and holds unread ones addressed to the
 * user. The marks come back through the realtime read event; the user's own unread count is refreshed.
 */
export function useMarkChatRead(
  bookingId: string,
  messages: readonly BookingMessage[] | undefined,
): void {
  const queryClient = useQueryClient();
  const userId = useStore((state) => state.user?.id);
  const unread = hasUnreadFor(messages, userId);
  useEffect(() => {
    if (!bookingId || !unread) return;
    void bookingMessagesApi
      .markBookingMessagesRead(bookingId)
      .then((result) => {
        if (result.success)
          void queryClient.invalidateQueries({ queryKey: bookingMessageKeys.unread });
      })
      .catch(() => undefined);
  }, [bookingId, userId, messages, unread, queryClient]);
}

function pendingMessage(bookingId: string, text: string): BookingMessage | null {
  const user = useStore.getState().user;
  if (!bookingId || !user?.id) return null;
  const now = Date.now();
  return {
    id: `temp_${now}`,
    booking_id: bookingId,
    sender_id: user.id,
    receiver_id: "",
    message: text,
    read_at: null,
    created_at: new Date(now).toISOString(),
    sender_name: user.name ?? null,
  };
}

function rewrite(
  queryClient: QueryClient,
  bookingId: string,
  change: (list: BookingMessage[] | undefined) => BookingMessage[] | undefined,
) {
  queryClient.setQueryData<BookingMessage[]>(bookingMessageKeys.one(bookingId), change);
}

/**
 * Sends a message: it shows at once as pending, then is swapped for the stored one (never twice, should
 * the realtime event have brought it first), or removed when the send fails.
 */
export function useSendBookingMessage(bookingId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (text: string): Promise<BookingMessage> => {
      if (!bookingId) throw new Error("No booking");
      return dataOrThrow(
        await bookingMessagesApi.sendBookingMessage(bookingId, text),
        "Failed to send",
      );
    },
    onMutate: (text: string) => {
      const pending = pendingMessage(bookingId, text);
      if (pending) rewrite(queryClient, bookingId, (list) => [...(list ?? []), pending]);
      return { pendingId: pending?.id ?? null };
    },
    onSuccess: (stored, _text, context) => {
      rewrite(queryClient, bookingId, (list) => {
        const rest = (list ?? []).filter((message) => message.id !== context?.pendingId);
        return rest.some((message) => message.id === stored.id) ? rest : [...rest, stored];
      });
    },
    onError: (_error, _text, context) => {
      if (!context?.pendingId) return;
      rewrite(queryClient, bookingId, (list) =>
        list?.filter((message) => message.id !== context.pendingId),
      );
    },
  });
}

/** Messages addressed to the user that are unread, in all and per booking; refreshed by the message events. */
export function useUnreadMessageCount() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: bookingMessageKeys.unread,
    queryFn: async () =>
      dataOrThrow(
        await bookingMessagesApi.getBookingMessagesUnreadCount(),
        "Failed to load unread messages",
      ),
    enabled: signedIn,
  });
}

/** The unread count of one booking's chat (0 while unknown). */
export function useUnreadMessagesOf(bookingId: string): number {
  const { data } = useUnreadMessageCount();
  return data?.bookings?.find((entry) => entry.booking_id === bookingId)?.count ?? 0;
}
