// The map picker's rules: where the map starts and moves to, the text of a place without an
// address, and what the panel says at each moment.
import type { Region } from "@/lib/platform/maps";
import { toFixedHalfUp } from "@/lib/utils/decimal";

export interface SelectedPlace {
  address: string;
  lat: number;
  lng: number;
}

export const START_REGION: Region = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 60,
  longitudeDelta: 60,
};
const CLOSE_SPAN = 0.01;
export const GEOCODE_WAIT_MS = 600;
export const LOCATE_MOVE_MS = 600;
export const RECENTER_MOVE_MS = 500;
export const PERMISSION_DENIED = "Location permission denied. Drag the map to choose manually.";
export const LOCATE_FAILED = "Couldn't get your location. Drag the map to choose manually.";

export function coordinatesText(lat: number, lng: number): string {
  return `${toFixedHalfUp(lat, 5)}, ${toFixedHalfUp(lng, 5)}`;
}

export function closeRegion(lat: number, lng: number): Region {
  return { latitude: lat, longitude: lng, latitudeDelta: CLOSE_SPAN, longitudeDelta: CLOSE_SPAN };
}

/** The untouched starting view is no place: 0, 0 stands for "no position" everywhere else. */
export function isNoPlace(region: Pick<Region, "latitude" | "longitude">): boolean {
  return region.latitude === 0 && region.longitude === 0;
}

export type PanelStatus = { kind: "busy" | "note" | "address" | "hint"; text: string };

/** What the panel says: locating first, then a locating failure until a place is found, then the lookup, then the place. */
export function panelStatus(state: {
  locating: boolean;
  message: string | null;
  selected: SelectedPlace | null;
  resolving: boolean;
}): PanelStatus {
  if (state.locating) return { kind: "busy", text: "Getting your location…" };
  if (state.message && !state.selected) return { kind: "note", text: state.message };
  if (state.resolving) return { kind: "busy", text: "Finding address…" };
  if (state.selected) return { kind: "address", text: state.selected.address };
  return { kind: "hint", text: "Drag the map to position the pin" };
}
