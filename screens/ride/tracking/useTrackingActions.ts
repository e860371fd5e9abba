// The tracking page's controls: cancelling with the fee shown, sharing a live link, the SOS alert,
// and the chat and call with the driver.
import { router, type Href } from "expo-router";

import { useTripSafety } from "@/lib/hooks/useTripSafety";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { openLink } from "@/lib/platform/links";
import { shareText } from "@/lib/platform/textShare";
import { showToast } from "@/lib/platform/toast";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { messageOf, messageOr } from "@/lib/utils/errors";
import { safeNavigate } from "@/lib/utils/navSafety";
import { isRecord } from "@/lib/utils/records";

import { tooLateToCancel, trackingCancellationPrompt } from "../cancellation/cancellationFee";
import { useBookingCancellation } from "../cancellation/useBookingCancellation";
import { conversationName, displayStatus, shareText as tripShareText } from "./trackingLogic";

/**
 * Text rather than a number, since it goes into both the `tel:` link and the button label.
 */
export const EMERGENCY_NUMBER = "999";

/**
 * Nothing awaits this press, so a rejected `openLink` is caught here and logged instead of
 * becoming an unhandled rejection.
 */
function callEmergency() {
  openLink(`tel:${EMERGENCY_NUMBER}`).catch((error: unknown) =>
    console.warn("[sos] could not open the dialler:", messageOf(error)),
  );
}

/**
 * Shared by both outcomes of `raiseAlert`, so the emergency call is offered whether or not support
 * was reached.
 */
const helpButtons = [
  { text: "Not now", style: "cancel" as const },
  { text: `Call ${EMERGENCY_NUMBER}`, style: "destructive" as const, onPress: callEmergency },
];

// The passenger area, not the root: the root leads into the driver area, which signs a passenger out.
// Back to the area already open below, rather than a second one on top.
function leaveForPassengerArea() {
  safeNavigate(() => router.dismissTo("/(passenger)" as Href));
}

/**
 * The handlers are rebuilt on each render and so work with the booking and offer of that render.
 * Without a booking `id` is an empty string, which the handlers test before they act.
 */
export function useTrackingActions(booking: AppBooking | undefined, offer: AppBid | null) {
  const cancellation = useBookingCancellation();
  const safety = useTripSafety();
  const id = booking?.id ?? "";

  // The status test comes first, so a trip already under way gets an explanation and never reaches
  // the cancellation request. A booking with no status is judged as "confirmed", as
  // `displayStatus` has it.
  function handleCancel() {
    if (!booking || !id) return;
    if (tooLateToCancel(displayStatus(booking))) {
      haptics.warning();
      showAlert(
        "Cannot cancel",
        "The trip has already started. Contact support if there is an issue.",
      );
      return;
    }
    // The prompt is passed as a function because its text depends on the quote, which is not known
    // yet at this point.
    cancellation.requestCancel(
      id,
      (quote) => trackingCancellationPrompt(booking, quote),
      leaveForPassengerArea,
    );
  }

  async function handleShare() {
    if (!id) return;
    haptics.light();
    const result = await safety.createShareLink(id, 12);
    // A refused link is reported through `success` and stops here, before any share text is built.
    if (!result.success) {
      showAlert("Couldn't share", result.error || "Try again in a moment.");
      return;
    }
    const url = String(result.data.url);
    try {
      // Only "copied" is confirmed with a toast. Other outcomes end quietly, and a thrown error
      // becomes an alert.
      const outcome = await shareText({ message: tripShareText(url), title: "Share trip", url });
      if (outcome === "copied")
        showToast({ kind: "success", title: "Tracking link copied to the clipboard" });
    } catch (error) {
      showAlert("Share failed", messageOr(error, "Try again later."));
    }
  }

  // `delivered` starts false and turns true on one path only: a successful answer that is a record
  // with a non-empty text `id`. A throw, a failed result or an `id` of 7 as a number all lead to
  // the message that support was not reached.
  async function raiseAlert() {
    let delivered = false;
    try {
      // Told only once the backend has stored the alert (its answer names it): anything else may reach no one.
      const result = await safety.raiseSOS(id);
      delivered =
        result.success &&
        isRecord(result.data) &&
        typeof result.data.id === "string" &&
        result.data.id !== "";
    } catch (error) {
      console.warn("[sos] failed:", messageOf(error));
    }
    if (delivered)
      showAlert(
        "Help notified",
        "Movanta support has been alerted. Tap below to call emergency services.",
        helpButtons,
      );
    else
      showAlert(
        "Couldn't reach Movanta support",
        "Tap below to call emergency services directly.",
        helpButtons,
      );
  }

  // Sends nothing yet. The alert goes out only from the confirming button, which guards against an
  // accidental press.
  function handleSOS() {
    if (!id) return;
    haptics.warning();
    showAlert(
      "Emergency?",
      "This will alert Movanta support and let you call emergency services. Are you in danger?",
      [
        { text: "Cancel", style: "cancel" },
        { text: "Yes — get help", style: "destructive", onPress: () => void raiseAlert() },
      ],
    );
  }

  // Chat and call open with the same parameters, so both show the same name: the booking's driver
  // name first, then the offer's, then "Driver".
  function openConversation(pathname: "/booking-chat" | "/voice-call") {
    if (!booking || !id) {
      haptics.warning();
      return;
    }
    haptics.light();
    const params = { bookingId: id, otherName: conversationName(booking, offer) };
    safeNavigate(() => router.push({ pathname, params } as unknown as Href));
  }

  return {
    cancelling: cancellation.cancelling,
    handleCancel,
    handleShare,
    handleSOS,
    handleMessage: () => {
      if (!id) haptics.light();
      openConversation("/booking-chat");
    },
    handleCall: () => openConversation("/voice-call"),
  };
}
