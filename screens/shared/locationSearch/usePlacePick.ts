/*
 * Carries a tap on the search screen through to the booking draft. Both ways of choosing end in
 * the same two steps, writing the place and then going back, and they share two refs that tell
 * whether the screen is still there and whether a choice has already been taken. Those refs are
 * checked around the awaits because permission, position and address lookups can all outlast the
 * screen.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard } from "react-native";

import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { haptics } from "@/lib/platform/haptics";
import {
  getCurrentPosition,
  requestForegroundLocationPermission,
  reverseGeocodeOnDevice,
} from "@/lib/platform/location";
import { getPlaceDetails, reverseGeocode } from "@/lib/services/google-maps";
import { useStore, type BookingLocation } from "@/lib/store";
import { safeRouter } from "@/lib/utils/navSafety";

import {
  CURRENT_LOCATION,
  deviceAddressText,
  PERMISSION_DENIED,
  placeOfEntry,
  type PlaceEntry,
} from "./locationSearchLogic";

/**
 * Choosing the point: a listed place, or the phone's position with its address. Either writes the
 * booking draft's pickup or drop-off and closes the screen, once; a second tap while the first is on its
 * way does nothing. A failure is held for the screen's error view.
 */
export function usePlacePick(isPickup: boolean, configured: boolean) {
  const updateCurrentBooking = useStore((s) => s.updateCurrentBooking);
  const errors = useApiErrorHandler();
  const { handleError } = errors;
  const [locating, setLocating] = useState(false);
  const mounted = useRef(true);
  // A ref and not state, so a tap handled before the next render already sees the new value.
  const leaving = useRef(false);

  useEffect(() => {
    // React's Strict Mode runs effects twice in development; without setting this again, the first
    // cleanup would leave it false and no choice would go through.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const writePlace = (place: BookingLocation) => {
    updateCurrentBooking(isPickup ? { pickupLocation: place } : { dropoffLocation: place });
  };

  const pickEntry = async (entry: PlaceEntry) => {
    if (leaving.current) return;
    leaving.current = true;
    haptics.medium();
    Keyboard.dismiss();
    const { place, needsDetails } = placeOfEntry(entry);
    // `placeOfEntry` built `place` afresh, so overwriting its coordinates leaves the listed entry
    // unchanged.
    if (needsDetails && entry.placeId) {
      const details = await getPlaceDetails(entry.placeId);
      if (details) {
        place.lat = details.lat;
        place.lng = details.lng;
      }
    }
    // If the user has left during the lookup, going back now would close some other screen.
    if (!mounted.current) return;
    writePlace(place);
    safeRouter.back();
  };

  const pickCurrentLocation = async () => {
    if (leaving.current) return;
    haptics.light();
    setLocating(true);
    try {
      const granted = await requestForegroundLocationPermission();
      if (!granted) {
        haptics.error();
        // The return still passes through `finally`, which ends the locating state.
        handleError(PERMISSION_DENIED);
        return;
      }
      const { lat, lng } = await getCurrentPosition();
      // With a configured service, a missing or empty address becomes "Current Location".
      // Otherwise the phone's first match is used, and an empty list yields undefined, which
      // `deviceAddressText` accepts.
      const address = configured
        ? (await reverseGeocode(lat, lng))?.address || CURRENT_LOCATION
        : deviceAddressText((await reverseGeocodeOnDevice(lat, lng))[0]);
      if (!mounted.current) return;
      // Set only once position and address are in hand, so after a denial or a failure the user
      // can still try again or pick from the list.
      leaving.current = true;
      writePlace({ address, lat, lng });
      haptics.success();
      safeRouter.back();
    } catch (locationError) {
      console.warn("Location error:", locationError);
      haptics.error();
      if (mounted.current) handleError(locationError);
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  return {
    errors,
    locating,
    stopLocating: () => setLocating(false),
    pickEntry,
    pickCurrentLocation,
  };
}
