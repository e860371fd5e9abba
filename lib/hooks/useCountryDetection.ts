import { useEffect, useRef } from "react";

import { detectCountry } from "@/lib/api/geo";
import { ENV } from "@/lib/config/env";
import { COUNTRY_LOOKUP_TIMEOUT_MS, type Country } from "@/lib/utils/countries";

/**
 * Looks up the caller's country once per mount and hands a known row to `onDetected`.
 * The request is aborted after four seconds; an answer after unmount changes nothing.
 */
export function useCountryDetection(
  onDetected: (country: Country) => void,
  baseUrl: string = ENV.apiUrl,
): void {
  const callback = useRef(onDetected);
  callback.current = onDetected;

  useEffect(() => {
    let cancelled = false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), COUNTRY_LOOKUP_TIMEOUT_MS);
    void detectCountry(baseUrl, controller.signal).then((country) => {
      clearTimeout(timer);
      if (!cancelled && country) callback.current(country);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // Runs once per mount by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
