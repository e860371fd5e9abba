// The passenger's cancellation of a booking from the ride pages: the backend's quote of what it
// costs, a confirmation that shows it, the cancellation through the bookings mutation (which
// refreshes every booking list), and what follows. One exchange at a time: the control is disabled
// while it runs and a second press opens nothing.
import { useRef, useState } from "react";

import type { CancellationQuote } from "@/lib/api/bookings";
import { useCancelBooking, useCancellationQuote } from "@/lib/hooks/useBookings";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

export interface CancellationPrompt {
  title: string;
  message: string;
  keep: string;
  confirm: string;
  /** The fee the question names from the backend's quote: the backend charges nothing if it has changed. */
  expectedFee?: number;
}

/** The question, or how to ask it once the quote is read (null when it could not be). */
export type PromptSource =
  CancellationPrompt | ((quote: CancellationQuote | null) => CancellationPrompt);

export interface BookingCancellation {
  cancelling: boolean;
  /** Asks with `prompt` (after reading the quote when it needs one), then cancels booking `id` and calls `onCancelled`. */
  requestCancel(id: string, prompt: PromptSource, onCancelled: () => void): void;
}

export function useBookingCancellation(): BookingCancellation {
  const cancelBooking = useCancelBooking();
  const quoteCancellation = useCancellationQuote();
  const [cancelling, setCancelling] = useState(false);
  // Refs as well as state: two presses in one frame both see the state before either re-render.
  const busy = useRef(false);

  async function cancel(id: string, expectedFee: number | undefined, onCancelled: () => void) {
    setCancelling(true);
    try {
      await cancelBooking.mutateAsync({ id, expectedFee });
      haptics.success();
      onCancelled();
    } catch (error) {
      console.error("Failed to cancel booking:", error);
      haptics.error();
      showAlert("Cancellation failed", messageOr(error, "Try again later."));
    } finally {
      busy.current = false;
      setCancelling(false);
    }
  }

  function ask(id: string, prompt: CancellationPrompt, onCancelled: () => void) {
    showAlert(prompt.title, prompt.message, [
      { text: prompt.keep, style: "cancel", onPress: () => void (busy.current = false) },
      {
        text: prompt.confirm,
        style: "destructive",
        onPress: () => void cancel(id, prompt.expectedFee, onCancelled),
      },
    ]);
  }

  async function askWithQuote(
    id: string,
    build: (quote: CancellationQuote | null) => CancellationPrompt,
    onCancelled: () => void,
  ) {
    setCancelling(true);
    let quote: CancellationQuote | null = null;
    try {
      quote = await quoteCancellation(id);
    } catch (error) {
      console.warn(
        "[cancel] the quote could not be read; asking with the estimate:",
        messageOr(error, "no answer"),
      );
    } finally {
      setCancelling(false);
    }
    ask(id, build(quote), onCancelled);
  }

  function requestCancel(id: string, prompt: PromptSource, onCancelled: () => void) {
    if (!id || busy.current) return;
    busy.current = true;
    haptics.warning();
    if (typeof prompt === "function") void askWithQuote(id, prompt, onCancelled);
    else ask(id, prompt, onCancelled);
  }

  return { cancelling, requestCancel };
}
