/*
 * Moves one booking through its ride steps, cancels it and fetches its meet-and-greet sign. Each
 * of the three has its own ref, tested and set before the first await and cleared in a finally
 * block, so repeated taps are dropped without one action blocking another. The two state flags
 * follow the step and cancellation refs for the screen to draw. Failed steps and cancellations
 * show their own alerts, while a failed sign download goes to handleError.
 */
import { router, type Href } from "expo-router";
import { useRef, useState } from "react";

import {
  useCancelBooking,
  useDriverArrived,
  useDriverCompleteRide,
  useDriverOnTheWay,
  useDriverStartRide,
  useMeetGreetSignDownload,
  type TripStepArgument,
} from "@/lib/hooks/useBookings";
import { showAlert } from "@/lib/platform/alert";
import { canShareFiles, shareFile } from "@/lib/platform/fileShare";
import { haptics } from "@/lib/platform/haptics";
import { getCurrentPosition, requestForegroundLocationPermission } from "@/lib/platform/location";
import { getLastKnownDriverLocation } from "@/lib/services/lastKnownLocation";
import { useStore } from "@/lib/store";
import type { AppBooking } from "@/lib/store/types";
import { messageOf, messageOr } from "@/lib/utils/errors";

import { meetGreetFileName, type StepTarget } from "./bookingDetailsLogic";

const LAST_FIX_MAX_AGE_MS = 60_000;

/** The phone's position for a step: a fresh high-accuracy fix, else a recent broadcast fix, else none. */
async function positionForStep(): Promise<{ driverLat?: number; driverLng?: number }> {
  // A refused permission returns an empty object at once, without trying the last known fix; that
  // fallback serves a location call that threw. An empty result does not stop the step, which is
  // then sent with the id alone.
  try {
    if (!(await requestForegroundLocationPermission())) return {};
    const fix = await getCurrentPosition({ accuracy: "high" });
    return { driverLat: fix.lat, driverLng: fix.lng };
  } catch (error) {
    console.warn("[lifecycle] foreground GPS fetch failed:", messageOf(error));
    const last = getLastKnownDriverLocation(LAST_FIX_MAX_AGE_MS);
    // Both coordinates must be finite, so a NaN is never spread into the step's argument.
    if (last && Number.isFinite(last.lat) && Number.isFinite(last.lng))
      return { driverLat: last.lat, driverLng: last.lng };
    return {};
  }
}

export interface TripActions {
  statusUpdating: boolean;
  cancelling: boolean;
  /** This driver's own cancellation was sent from here (so the page does not tell them of it). */
  cancelledHere(): boolean;
  handleStatusUpdate(target: StepTarget): Promise<void>;
  handleDriverCancel(): void;
  downloadMeetGreetSign(): Promise<void>;
}

/** The trip steps, the driver's cancellation and the meet-and-greet sign of one booking. */
export function useTripActions(
  booking: AppBooking | null,
  handleError: (error: unknown) => void,
): TripActions {
  const onTheWay = useDriverOnTheWay();
  const arrived = useDriverArrived();
  const start = useDriverStartRide();
  const complete = useDriverCompleteRide();
  const cancelBooking = useCancelBooking();
  const downloadSign = useMeetGreetSignDownload();
  // Keyed by the status to reach, not by the action: "assigned" is sent through the on-the-way
  // mutation. The Record type makes the compiler demand an entry here when a step target is added.
  const steps: Record<StepTarget, (argument: TripStepArgument) => Promise<AppBooking>> = {
    assigned: onTheWay.mutateAsync,
    arrived: arrived.mutateAsync,
    started: start.mutateAsync,
    completed: complete.mutateAsync,
  };

  const [statusUpdating, setStatusUpdating] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Refs, not only state: two taps in one frame both see the state before either re-render.
  const stepInFlight = useRef(false);
  const cancelInFlight = useRef(false);
  const ownCancel = useRef(false);
  const confirmShowing = useRef(false);
  const downloading = useRef(false);

  async function handleStatusUpdate(target: StepTarget) {
    if (!booking || stepInFlight.current) return;
    // A step the booking already stands at, or one tapped after completion, sends nothing.
    if (booking.status === target || booking.status === "completed") return;
    // Raised before the argument is built, because reading the position can take a while and a
    // second tap must be dropped during that wait too. The "assigned" step skips the position, so
    // it asks for no location permission.
    stepInFlight.current = true;
    setStatusUpdating(true);
    try {
      const argument =
        target === "assigned"
          ? { id: booking.id }
          : { id: booking.id, ...(await positionForStep()) };
      await steps[target](argument);
      haptics.success();
      if (target === "completed") {
        // Replaces the details screen instead of stacking on it, so going back from the rating
        // does not return to the finished ride.
        router.replace({
          pathname: "/rate-passenger",
          params: {
            bookingId: booking.id,
            passengerName: booking.passengerName ?? "",
            passengerPhoto: "",
          },
        } as unknown as Href);
      }
    } catch (error) {
      console.error("Status update failed:", error);
      haptics.error();
      // A message containing "aborted", in whatever letter case, still gives the error vibration
      // but no alert; an empty text falls back to the general sentence.
      const text = messageOr(error, "");
      if (!/aborted/i.test(text))
        showAlert("Status Error", text || "Failed to update ride status. Please try again.");
    } finally {
      stepInFlight.current = false;
      setStatusUpdating(false);
    }
  }

  async function cancelTrip(id: string) {
    if (cancelInFlight.current) return;
    cancelInFlight.current = true;
    // Raised before the request goes out, so a cancelled status that arrives while it is pending
    // already counts as the driver's own. A failure lowers it again in the catch below.
    ownCancel.current = true;
    setCancelling(true);
    try {
      await cancelBooking.mutateAsync({ id, reason: "driver_cancelled" });
      haptics.success();
      router.replace("/");
    } catch (error) {
      ownCancel.current = false;
      showAlert("Cancellation failed", messageOr(error, "Try again later."));
    } finally {
      // Cleared whatever the navigation does: the tab shell may keep this screen for the next trip.
      cancelInFlight.current = false;
      setCancelling(false);
    }
  }

  function handleDriverCancel() {
    // The id is fixed when the question is asked, so "Yes" cancels the booking the driver was
    // looking at even if the screen has since moved to another. Both answers lower confirmShowing,
    // otherwise the question could not be opened again.
    const id = booking?.id;
    if (!id || cancelInFlight.current || confirmShowing.current) return;
    haptics.warning();
    confirmShowing.current = true;
    showAlert(
      "Cancel ride?",
      "Cancelling a confirmed ride incurs a penalty (deducted from your wallet) and may affect your driver rating. Are you sure?",
      [
        {
          text: "No, keep ride",
          style: "cancel",
          onPress: () => void (confirmShowing.current = false),
        },
        {
          text: "Yes, cancel",
          style: "destructive",
          onPress: () => {
            confirmShowing.current = false;
            void cancelTrip(id);
          },
        },
      ],
    );
  }

  async function downloadMeetGreetSign() {
    if (!booking || downloading.current) return;
    // Read from the store at the tap, so the current token is used without subscribing the screen
    // to it. The check comes before the flag is raised; returning after that point but outside the
    // try would leave downloads blocked.
    const token = useStore.getState().token;
    if (!token) {
      showAlert("Error", "Authentication required.");
      return;
    }
    // A second tap while the file is on its way would open the share sheet twice.
    downloading.current = true;
    try {
      const file = await downloadSign(booking.id, meetGreetFileName(booking.id), token);
      if (file.status === 200 && (await canShareFiles()))
        await shareFile(file.uri, "application/pdf");
    } catch (error) {
      handleError(error);
    } finally {
      downloading.current = false;
    }
  }

  return {
    statusUpdating,
    cancelling,
    // A function, because a ref change causes no re-render: the caller gets the value as of the
    // call, not as of the last render.
    cancelledHere: () => ownCancel.current,
    handleStatusUpdate,
    handleDriverCancel,
    downloadMeetGreetSign,
  };
}
