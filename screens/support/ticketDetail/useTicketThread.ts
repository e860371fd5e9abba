// One ticket's thread: its load (again on every return to the screen), the reply being typed and
// sent, closing the ticket behind a confirmation, and keeping the newest message in view.
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ScrollViewInstance } from "react-native";

import { useAddTicketMessage, useCloseTicket, useTicketDetails } from "@/lib/hooks/useSupport";
import { showAlert } from "@/lib/platform/alert";

import { canSend, isClosed } from "../supportLogic";

/**
 * Gives a new message time to be laid out; scrolling sooner could stop at the old end.
 */
const SCROLL_DELAY_MS = 100;

export function useTicketThread(ticketId: string, onClosed: () => void) {
  const details = useTicketDetails(ticketId);
  const sending = useAddTicketMessage(ticketId);
  const closing = useCloseTicket(ticketId);
  const [reply, setReply] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  const scroll = useRef<ScrollViewInstance | null>(null);
  const { refetch } = details;

  // Mounting loads it already; every later return to the screen loads it again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Skipped on the first focus, which comes with the mount, so that the opening load is not
      // asked for twice.
      if (focusedBefore.current) void refetch();
      focusedBefore.current = true;
    }, [refetch]),
  );

  // The ref is read when the timer fires, not when it is set, so a scroll view that is absent by
  // then is passed over.
  const scrollToEnd = (animated: boolean) =>
    setTimeout(() => scroll.current?.scrollToEnd({ animated }), SCROLL_DELAY_MS);

  // A thread that changed (the first load, a reply, a staff answer arriving live) jumps to its end.
  const messages = details.data?.messages;
  const shownThread = useRef<string | null>(null);
  useEffect(() => {
    if (!messages) return;
    // Compares content, not array identity: a reload that brings the same ids and texts leaves the
    // reader's scroll position alone. Going from [["m1","First"]] to a list that also holds "m2"
    // scrolls.
    const thread = JSON.stringify(messages.map((message) => [message.id, message.message]));
    if (thread === shownThread.current) return;
    shownThread.current = thread;
    scrollToEnd(false);
  }, [messages]);

  const send = () => {
    // Checked here as well as in the returned canSend, because the keyboard's submit reaches send
    // without the button.
    if (!canSend(reply, sending.isPending)) return;
    sending.mutate(reply, {
      onSuccess: (result) => {
        // A settled call may still be a refusal; the typed text is then kept for another try.
        if (!result.success) return;
        setReply("");
        scrollToEnd(true);
      },
    });
  };

  const close = () => {
    // Stops a second confirmation while a close is on its way.
    if (closing.isPending) return;
    showAlert(
      "Close Ticket",
      "Are you sure you want to close this ticket? You can always create a new one if needed.",
      [
        { text: "Cancel", style: "cancel" },
        {
          text: "Close Ticket",
          style: "destructive",
          onPress: () =>
            closing.mutate(undefined, {
              onSuccess: (result) => {
                // onClosed waits for the OK press, so the screen is not left before the user has
                // read the outcome.
                if (result.success)
                  showAlert("Ticket Closed", "This ticket has been closed.", [
                    { text: "OK", onPress: onClosed },
                  ]);
              },
            }),
        },
      ],
    );
  };

  const refresh = async () => {
    setRefreshing(true);
    // The finally block ends the spinner even when the reload throws.
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const ticket = details.data?.ticket;
  // `loading` and `missing` both require that no data exists, so a failed reload leaves the thread
  // already shown in place. Until the ticket arrives `closed` is false.
  return {
    ticket,
    messages: messages ?? [],
    loading: details.data === undefined && details.isLoading,
    missing: details.data === undefined && !details.isLoading,
    closed: isClosed(ticket?.status),
    reply,
    setReply,
    canSend: canSend(reply, sending.isPending),
    sending: sending.isPending,
    send,
    close,
    closing: closing.isPending,
    refreshing,
    refresh: () => void refresh(),
    scroll,
  };
}

export type TicketThread = ReturnType<typeof useTicketThread>;
