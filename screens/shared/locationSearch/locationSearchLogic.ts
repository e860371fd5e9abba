// The place search's rules: which places a list shows, how a picked place becomes the booking's point,
// the words a phone's own address lookup gives, and the icon of each kind of place.
import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";

import type { PlaceSuggestion, PlaceType } from "@/lib/services/google-maps";
import type { BookingLocation } from "@/lib/store";
import type { ThemeColors } from "@/lib/theme/colors";

export type EntryType = PlaceType | "recent" | "saved";

export interface PlaceEntry extends Omit<PlaceSuggestion, "type"> {
  type: EntryType;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

export const SEARCH_DELAY_MS = 300;
export const MIN_QUERY_LENGTH = 2;
export const PERMISSION_DENIED =
  "Location permission denied. Please enable location services in your device settings.";
export const CURRENT_LOCATION = "Current Location";

// Local lists: nothing is saved or remembered yet, and there is no offline place list.
export const SAVED_PLACES: readonly PlaceEntry[] = [];
export const RECENT_PLACES: readonly PlaceEntry[] = [];
const FALLBACK_PLACES: readonly PlaceEntry[] = [];

/** The offline list's places whose name or address holds the query, in any letter case. */
export function searchFallback(
  query: string,
  places: readonly PlaceEntry[] = FALLBACK_PLACES,
): PlaceEntry[] {
  const q = query.toLowerCase();
  return places.filter(
    (p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q),
  );
}

/** A query of two or more characters shows its results; a shorter one the saved and recent places. */
export function shownEntries(
  query: string,
  results: readonly PlaceEntry[],
): { searched: boolean; entries: readonly PlaceEntry[] } {
  const searched = query.length >= MIN_QUERY_LENGTH;
  return { searched, entries: searched ? results : [...SAVED_PLACES, ...RECENT_PLACES] };
}

/** The booking's point for a picked place; a place known by id but not by position needs its details. */
export function placeOfEntry(entry: PlaceEntry): { place: BookingLocation; needsDetails: boolean } {
  return {
    place: {
      address: `${entry.name}, ${entry.address}`,
      lat: entry.lat,
      lng: entry.lng,
      placeId: entry.placeId,
    },
    needsDetails: Boolean(entry.placeId) && (entry.lat === 0 || entry.lng === 0),
  };
}

/** The phone's own address lookup as one line: its known parts joined, else "Current Location". */
export function deviceAddressText(
  first:
    | { name?: string | null; street?: string | null; city?: string | null; region?: string | null }
    | undefined,
): string {
  if (!first) return CURRENT_LOCATION;
  return (
    [first.name, first.street, first.city, first.region].filter((part) => !!part).join(", ") ||
    CURRENT_LOCATION
  );
}

export function lookOf(type: EntryType, c: ThemeColors): { icon: IconName; color: string } {
  switch (type) {
    case "airport":
      return { icon: "airplane", color: c.info };
    case "train_station":
      return { icon: "train", color: c.warning };
    case "hotel":
      return { icon: "bed", color: c.accent.primary };
    case "address":
      return { icon: "map-marker", color: c.text.secondary };
    case "point_of_interest":
      return { icon: "office-building", color: "#AF52DE" };
    case "recent":
      return { icon: "clock-outline", color: c.text.tertiary };
    case "saved":
      return { icon: "star", color: c.success };
    default:
      return { icon: "map-marker", color: c.text.tertiary };
  }
}
