import { useEffect, useRef, useState } from "react";

import { getApiKeySource, isGoogleMapsConfigured, searchPlaces } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import {
  MIN_QUERY_LENGTH,
  SEARCH_DELAY_MS,
  searchFallback,
  type PlaceEntry,
} from "./locationSearchLogic";

/**
 * The typed query and its places: the map service's suggestions 300 ms after typing stops (the offline
 * list when no key is configured or the service fails). Answers can come back out of order; only the
 * newest search may fill the list, and none after the screen is gone.
 */
export function usePlaceSearch() {
  const apiKeys = useStore((s) => s.apiKeys);
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<PlaceEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const [configured, setConfigured] = useState(() => isGoogleMapsConfigured());
  const mounted = useRef(true);
  const searchSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const isConfigured = isGoogleMapsConfigured();
    setConfigured(isConfigured);
    if (isConfigured) console.log("Google Maps API configured via:", getApiKeySource());
  }, [apiKeys]);

  useEffect(() => {
    if (query.length < MIN_QUERY_LENGTH) {
      searchSeq.current++;
      setResults([]);
      setSearching(false);
      return;
    }
    const timer = setTimeout(async () => {
      const seq = ++searchSeq.current;
      setSearching(true);
      let found: PlaceEntry[];
      if (configured) {
        try {
          found = await searchPlaces(query);
        } catch (searchError) {
          console.warn("Search error:", searchError);
          found = searchFallback(query);
        }
      } else {
        found = searchFallback(query);
      }
      if (!mounted.current || seq !== searchSeq.current) return;
      setResults(found);
      setSearching(false);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, configured]);

  return { query, setQuery, results, searching, configured };
}
