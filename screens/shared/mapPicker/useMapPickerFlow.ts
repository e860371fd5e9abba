// The map picker's flow: move to the phone's position once, name the map's centre once it rests
// (only the last rest counts), recentre on demand, and confirm the place into the booking once.
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { haptics } from "@/lib/platform/haptics";
import { getCurrentPosition, requestForegroundLocationPermission } from "@/lib/platform/location";
import type { MapViewHandle, Region } from "@/lib/platform/maps";
import { reverseGeocode } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import {
  closeRegion,
  coordinatesText,
  GEOCODE_WAIT_MS,
  isNoPlace,
  LOCATE_FAILED,
  LOCATE_MOVE_MS,
  panelStatus,
  PERMISSION_DENIED,
  RECENTER_MOVE_MS,
  type SelectedPlace,
} from "./mapPickerLogic";

export function useMapPickerFlow(isDropoff: boolean) {
  const router = useRouter();
  const updateCurrentBooking = useStore((s) => s.updateCurrentBooking);
  const [selected, setSelected] = useState<SelectedPlace | null>(null);
  const [resolving, setResolving] = useState(false);
  const [locating, setLocating] = useState(true);
  const [message, setMessage] = useState<string | null>(null);

  const mapRef = useRef<MapViewHandle>(null);
  const mounted = useRef(true);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupSeq = useRef(0);
  const confirmed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        if (!(await requestForegroundLocationPermission())) {
          if (mounted.current) setMessage(PERMISSION_DENIED);
          return;
        }
        const { lat, lng } = await getCurrentPosition();
        if (mounted.current) mapRef.current?.animateToRegion(closeRegion(lat, lng), LOCATE_MOVE_MS);
      } catch {
        if (mounted.current) setMessage(LOCATE_FAILED);
      } finally {
        if (mounted.current) setLocating(false);
      }
    })();
    return () => {
      mounted.current = false;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    };
  }, []);

  const recenter = async () => {
    haptics.light();
    try {
      const { lat, lng } = await getCurrentPosition();
      if (mounted.current) mapRef.current?.animateToRegion(closeRegion(lat, lng), RECENTER_MOVE_MS);
    } catch {
      // the map stays where it is
    }
  };

  const onRegionChangeComplete = (region: Region) => {
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    // A newer rest makes any lookup still under way stale.
    const seq = ++lookupSeq.current;
    lookupTimer.current = setTimeout(async () => {
      lookupTimer.current = null;
      const lat = region.latitude;
      const lng = region.longitude;
      if (isNoPlace(region)) {
        setSelected(null);
        setResolving(false);
        return;
      }
      setResolving(true);
      let address: string;
      try {
        const found = await reverseGeocode(lat, lng);
        address = found?.address ? found.address : coordinatesText(lat, lng);
      } catch {
        address = coordinatesText(lat, lng);
      }
      if (!mounted.current || seq !== lookupSeq.current) return;
      setSelected({ address, lat, lng });
      setResolving(false);
    }, GEOCODE_WAIT_MS);
  };

  // Leaves the picker and the search beneath it, and no more: a full dismissal would also drop
  // the screen that opened the search.
  const closeBothModals = () => {
    try {
      router.dismiss(2);
      return;
    } catch {
      // fall back to two steps back
    }
    router.back();
    setTimeout(() => router.back(), 0);
  };

  const confirm = () => {
    if (!selected || confirmed.current) return;
    confirmed.current = true;
    haptics.success();
    const place = { address: selected.address, lat: selected.lat, lng: selected.lng };
    updateCurrentBooking(isDropoff ? { dropoffLocation: place } : { pickupLocation: place });
    closeBothModals();
  };

  return {
    mapRef,
    status: panelStatus({ locating, message, selected, resolving }),
    canConfirm: selected !== null && !resolving,
    recenter,
    onRegionChangeComplete,
    confirm,
    back: () => router.back(),
  };
}
