// The route between two places from the maps service, read once per pair of ends and kept a while:
// roads do not change between two visits of a screen. Without a maps key nothing is asked.
import { useQuery } from "@tanstack/react-query";

import { directionsKeys } from "@/lib/api/queryKeys";
import {
  getDirections,
  isGoogleMapsConfigured,
  type DirectionsResult,
  type LatLngPoint,
} from "@/lib/services/google-maps";

const ROUTE_FRESH_MS = 10 * 60_000;
const NO_ROUTE = { lat: 0, lng: 0 };

export interface DirectionsState {
  /** Whether a maps key is set, so a route can be asked for at all. */
  configured: boolean;
  /** The route, or null while it is read, without a key, or when the service answered none. */
  route: DirectionsResult | null;
  loading: boolean;
}

export function useDirections(from: LatLngPoint | null, to: LatLngPoint | null): DirectionsState {
  const configured = isGoogleMapsConfigured();
  const enabled = configured && from !== null && to !== null;
  const query = useQuery({
    queryKey: directionsKeys.route(from ?? NO_ROUTE, to ?? NO_ROUTE),
    // No route is a failure, not an answer to keep: the next visit asks again.
    queryFn: async () => {
      const route = await getDirections(from!, to!);
      if (!route) throw new Error("The maps service answered no route");
      return route;
    },
    enabled,
    staleTime: ROUTE_FRESH_MS,
    retry: false,
  });
  return { configured, route: query.data ?? null, loading: enabled && query.isPending };
}
