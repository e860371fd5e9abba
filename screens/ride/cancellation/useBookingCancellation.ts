// The passenger's cancellation of a booking from the ride pages: a confirmation, the cancellation
// through the bookings mutation (which refreshes every booking list), and what follows. One
// exchange at a time: the control is disabled while it runs and a second press opens nothing.
import { useRef, useState } from "react";

import { useCancelBooking } from "@/lib/hooks/useBookings";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

export interface CancellationPrompt {
  title: string;
  message: string;
  keep: string;
  confirm: string;
}

export interface BookingCancellation {
  cancelling: boolean;
  /** Asks with `prompt`, then cancels booking `id` and calls `onCancelled`. */
  requestCancel(id: string, prompt: CancellationPrompt, onCancelled: () => void): void;
}

export function useBookingCancellation(): BookingCancellation {
  const cancelBooking = useCancelBooking();
  const [cancelling, setCancelling] = useState(false);
  // Refs as well as state: two presses in one frame both see the state before either re-render.
  const busy = useRef(false);

  async function cancel(id: string, onCancelled: () => void) {
    setCancelling(true);
    try {
      await cancelBooking.mutateAsync(id);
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

  function requestCancel(id: string, prompt: CancellationPrompt, onCancelled: () => void) {
    if (!id || busy.current) return;
    busy.current = true;
    haptics.warning();
    showAlert(prompt.title, prompt.message, [
      { text: prompt.keep, style: "cancel", onPress: () => void (busy.current = false) },
      { text: prompt.confirm, style: "destructive", onPress: () => void cancel(id, onCancelled) },
    ]);
  }

  return { cancelling, requestCancel };
}
