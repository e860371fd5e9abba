// The dashboard's online switch: the driver's status and profile refresh, going offline, going online
// (through the vehicle picker when two or more vehicles are approved) and the explanation of a refusal.
import { router, useFocusEffect, type Href } from "expo-router";
import { useCallback, useRef, useState } from "react";

import type { DriverRefusalCode, DriverVehicle } from "@/lib/api/driver";
import { useDriverOnlineCalls } from "@/lib/hooks/useDriverVehicles";
import { useReloadSignedInUser, useStoreOnlineState } from "@/lib/hooks/useRefreshedUser";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";

/**
 * Typed as a Record over the refusal codes, so a code added to that type without a row here fails
 * to compile.
 */
export const REFUSAL_FIXES: Record<DriverRefusalCode, { label: string; route: string }> = {
  PHONE_NOT_VERIFIED: { label: "Verify phone", route: "/profile/personal-info" },
  DRIVER_NOT_VERIFIED: { label: "Driver documents", route: "/(driver)/driver-verification" },
  NO_APPROVED_VEHICLE: { label: "Manage vehicles", route: "/(driver)/vehicles" },
};

function fixFor(code: string | undefined) {
  // Only the table's own keys count: a code such as "toString" would otherwise find an inherited
  // function. An unlisted or absent code gives undefined, and the alert then has no shortcut
  // button.
  return code && Object.prototype.hasOwnProperty.call(REFUSAL_FIXES, code)
    ? REFUSAL_FIXES[code as DriverRefusalCode]
    : undefined;
}

export function useOnlineStatus() {
  const userId = useStore((state) => state.user?.id);
  const reloadUser = useReloadSignedInUser();
  const storeOnlineState = useStoreOnlineState();
  const storeOnline = useCallback(
    (isOnline: boolean) => userId && storeOnlineState(userId, isOnline),
    [userId, storeOnlineState],
  );
  // Stable: the module's calls; the vehicle list goes through the vehicles' cache entry.
  const { getDriverStatus, updateDriverStatus, setActiveVehicle, freshVehicles } =
    useDriverOnlineCalls();
  // Shown as on until the server says otherwise.
  const [isOnline, setIsOnline] = useState(true);
  // Mirrors `isOnline`, so `toggleOnlineStatus` reads the latest value at the time of the tap
  // without being rebuilt whenever it changes. Both start as true and must stay equal.
  const onlineRef = useRef(true);
  const [busy, setBusyState] = useState(false);
  // Changes at once, whereas the `busy` state changes only with the next render; a second tap in
  // between is stopped by this ref.
  const busyRef = useRef(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerVehicles, setPickerVehicles] = useState<DriverVehicle[]>([]);
  const [pickedId, setPickedId] = useState<string | null>(null);

  // The one place that writes the status: going through `setIsOnline` alone would leave the ref
  // behind, and the next tap would send the wrong request.
  const setOnline = useCallback((value: boolean) => {
    onlineRef.current = value;
    setIsOnline(value);
  }, []);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // Status and profile, on mount and on every return of focus; a new user refreshes at once.
  useFocusEffect(
    useCallback(() => {
      if (!userId) return;
      let live = true;
      // An answer counts only while this focus lasts and the store still holds the user it was
      // asked for. The store is read directly because `userId` here is the value from when the
      // effect started.
      const stillSameUser = () => live && useStore.getState().user?.id === userId;
      getDriverStatus()
        .then((result) => {
          if (result.success && result.data && stillSameUser())
            setOnline(Boolean(result.data.is_online));
        })
        .catch((error: unknown) => console.error("Failed to get driver status:", error));
      // The owner drops an answer that arrives after a sign-out or for someone else.
      reloadUser().catch(() => undefined);
      // Runs on blur and also when the user changes, so a late status answer from the earlier run
      // is dropped.
      return () => {
        live = false;
      };
    }, [userId, setOnline, reloadUser, getDriverStatus]),
  );

  // Does not look at `busyRef`, because both callers have already set it and a check here would
  // stop every attempt. Failures are handled inside, so callers do not see them as exceptions.
  const proceedGoOnline = useCallback(async () => {
    setBusy(true);
    haptics.medium();
    try {
      const result = await updateDriverStatus(true);
      if (result.success) {
        if (result.data) {
          // The switch follows the status the server returned, not the one requested; a success
          // without data leaves it as it was.
          setOnline(Boolean(result.data.is_online));
          storeOnline(Boolean(result.data.is_online));
        }
        return;
      }
      const message = result.error || "Verification incomplete.";
      const fix = fixFor(result.code);
      // With a known code the alert offers a second button that opens the screen where the driver
      // can resolve the refusal; otherwise it shows the message alone.
      if (fix) {
        showAlert("Unable to go online", message, [
          { text: "Cancel", style: "cancel" },
          { text: fix.label, onPress: () => router.push(fix.route as Href) },
        ]);
      } else {
        showAlert("Unable to go online", message);
      }
    } catch (error) {
      console.error("Error updating online status:", error);
    } finally {
      setBusy(false);
    }
  }, [setBusy, setOnline, storeOnline, updateDriverStatus]);

  const toggleOnlineStatus = useCallback(async () => {
    if (busyRef.current) return;
    haptics.medium();
    setBusy(true);
    try {
      // Going offline needs no vehicle, so it ends here; the return still passes through
      // `finally`, which frees the switch.
      if (onlineRef.current) {
        const result = await updateDriverStatus(false);
        if (result.success && result.data) {
          setOnline(Boolean(result.data.is_online));
          storeOnline(Boolean(result.data.is_online));
        }
        return;
      }
      const vehicles = await freshVehicles();
      const approved = vehicles.filter((vehicle) => vehicle.status === "approved");
      // With no approved vehicle the request is sent all the same, so that the server's refusal
      // supplies the message and its code the button.
      if (approved.length === 0) {
        await proceedGoOnline();
      } else if (approved.length === 1) {
        // A single approved vehicle needs no picker; it is made active before going online, and
        // that call is skipped when it already is.
        if (approved[0].is_active !== true) await setActiveVehicle(approved[0].id);
        await proceedGoOnline();
      } else {
        setPickerVehicles(approved);
        // Preselects the active vehicle, or the first approved one when none is active: of A
        // (inactive) and B (active), B is picked. The status does not change until the driver
        // confirms.
        setPickedId((approved.find((vehicle) => vehicle.is_active === true) ?? approved[0]).id);
        setPickerVisible(true);
      }
    } catch (error) {
      console.error("Error updating online status:", error);
    } finally {
      // Also runs once the picker has been opened, which matters: `confirmVehiclePick` refuses to
      // start while busy is set.
      setBusy(false);
    }
  }, [
    proceedGoOnline,
    setBusy,
    setOnline,
    storeOnline,
    freshVehicles,
    setActiveVehicle,
    updateDriverStatus,
  ]);

  const confirmVehiclePick = useCallback(async () => {
    // Two taps in one frame both see the picker still open and the button still enabled.
    if (!pickedId || busyRef.current) return;
    setPickerVisible(false);
    setBusy(true);
    try {
      const result = await setActiveVehicle(pickedId);
      // Going online waits for the vehicle to be accepted; if it is not, the driver stays offline
      // with the picker closed and sees the reason.
      if (result.success) await proceedGoOnline();
      else showAlert("Could not set active vehicle", result.error || "Try again.");
    } catch (error) {
      console.error("Error updating online status:", error);
    } finally {
      setBusy(false);
    }
  }, [pickedId, proceedGoOnline, setBusy, setActiveVehicle]);

  const cancelPicker = useCallback(() => setPickerVisible(false), []);

  return {
    isOnline,
    busy,
    toggleOnlineStatus,
    picker: {
      visible: pickerVisible,
      vehicles: pickerVehicles,
      pickedId,
      pick: setPickedId,
      cancel: cancelPicker,
      confirm: confirmVehiclePick,
    },
  };
}
