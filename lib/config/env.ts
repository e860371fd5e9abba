// Build-time settings, read once and checked.
import { defaultApiOrigin } from "@/lib/platform/apiOrigin";

/**
 * Turns the raw EXPO_PUBLIC_* texts into one frozen settings object while the module loads. The
 * texts are trimmed, then checked or given a default, and what could not be used becomes a warning
 * instead of an exception, so the app still starts with a bad value. Warnings are gathered during
 * parsing but printed later, on the first call to validateEnv. The backend address is settled
 * before the Maps address, because the latter may be a path on the former.
 */
export type AppVariant = "driver" | "passenger" | "admin";

export interface AppEnv {
  appVariant: AppVariant;
  /** Backend origin, no trailing slash. */
  apiUrl: string;
  /** Empty when the build carries no key. */
  googleMapsApiKey: string;
  /** Host of the Google Maps web services, no trailing slash. */
  googleMapsBaseUrl: string;
  /** Empty when analytics is off (the driver edition). */
  posthogKey: string;
  posthogHost: string;
}

export interface RawEnv {
  EXPO_PUBLIC_APP_VARIANT?: string;
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?: string;
  EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL?: string;
  EXPO_PUBLIC_POSTHOG_KEY?: string;
  EXPO_PUBLIC_POSTHOG_HOST?: string;
}

const VARIANTS: readonly AppVariant[] = ["driver", "passenger", "admin"];
const DEFAULT_MAPS_BASE_URL = "https://maps.googleapis.com";
const DEFAULT_POSTHOG_HOST = "https://us.i.posthog.com";
/** Marker that unconfigured builds carry in place of a Maps key. */
const MAPS_KEY_PLACEHOLDER = "n0tr3al";

/**
 * Unset and blank both come out as "", so callers need one truthiness test for "not given".
 */
function clean(value: string | undefined): string {
  return (value ?? "").trim();
}

function isLoopback(host: string): boolean {
  return (
    host === "localhost" || host === "127.0.0.1" || host === "[::1]" || host.endsWith(".localhost")
  );
}

/** An http(s) origin without trailing slashes, or null when the text is not one. */
function parseHttpUrl(text: string): { url: string; insecure: boolean } | null {
  // Slashes go first, so callers can append "/path" without doubling one. A path inside the
  // address survives: a text ending in "/api//" is kept up to "/api".
  const trimmed = text.replace(/\/+$/, "");
  // Groups are scheme, host with optional port, and path. A query, a fragment or inner whitespace
  // fails the match and gives null.
  const match = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)$/i.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // The port is dropped before the host tests: "localhost:3000" is compared as "localhost",
  // "[::1]:8080" as "[::1]".
  const host = match[2].replace(/:\d+$/, "").toLowerCase();
  return {
    url: trimmed,
    insecure: scheme === "http" && !isLoopback(host) && !isPrivateNetwork(host),
  };
}

function isPrivateNetwork(host: string): boolean {
  return /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(host);
}

export function parseEnv(raw: RawEnv, defaultApiUrl: string): { env: AppEnv; warnings: string[] } {
  const warnings: string[] = [];

  const variantText = clean(raw.EXPO_PUBLIC_APP_VARIANT).toLowerCase();
  // An unset variant stays "driver" silently, an unknown one does so with a warning. " Admin " is
  // trimmed and lowercased to "admin" before the lookup.
  let appVariant: AppVariant = "driver";
  if (variantText && (VARIANTS as readonly string[]).includes(variantText)) {
    appVariant = variantText as AppVariant;
  } else if (variantText) {
    warnings.push(
      `EXPO_PUBLIC_APP_VARIANT "${variantText}" is not one of ${VARIANTS.join(", ")}; using "driver".`,
    );
  }

  let apiUrl = defaultApiUrl.replace(/\/+$/, "");
  const apiText = clean(raw.EXPO_PUBLIC_API_URL);
  if (!apiText) {
    warnings.push(`EXPO_PUBLIC_API_URL is not set; using ${apiUrl}.`);
  } else {
    const parsed = parseHttpUrl(apiText);
    if (!parsed) {
      warnings.push(`EXPO_PUBLIC_API_URL "${apiText}" is not an http(s) URL; using ${apiUrl}.`);
    } else {
      apiUrl = parsed.url;
      // Plain http on a public host is reported but still used.
      if (parsed.insecure)
        warnings.push(`EXPO_PUBLIC_API_URL uses plain http on a public host; use https.`);
    }
  }

  const googleMapsApiKey = clean(raw.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY);
  if (!googleMapsApiKey || googleMapsApiKey.includes(MAPS_KEY_PLACEHOLDER)) {
    warnings.push("EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is not set; map search and routes need a key.");
  }

  let googleMapsBaseUrl = DEFAULT_MAPS_BASE_URL;
  const mapsBaseText = clean(raw.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL);
  // Tested before the URL check, which would refuse a bare path. It reads apiUrl, so the block
  // above has to run first.
  if (mapsBaseText.startsWith("/")) {
    // A path is a stand-in on the backend itself ("/maps-api"), whatever origin serves it.
    googleMapsBaseUrl = apiUrl + mapsBaseText.replace(/\/+$/, "");
  } else if (mapsBaseText) {
    const parsed = parseHttpUrl(mapsBaseText);
    if (parsed) googleMapsBaseUrl = parsed.url;
    else
      warnings.push(
        `EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL "${mapsBaseText}" is not an http(s) URL; using ${DEFAULT_MAPS_BASE_URL}.`,
      );
  }

  const posthogKey = clean(raw.EXPO_PUBLIC_POSTHOG_KEY);
  let posthogHost = DEFAULT_POSTHOG_HOST;
  const hostText = clean(raw.EXPO_PUBLIC_POSTHOG_HOST);
  if (hostText) {
    const parsed = parseHttpUrl(hostText);
    if (parsed) posthogHost = parsed.url;
    else
      warnings.push(
        `EXPO_PUBLIC_POSTHOG_HOST "${hostText}" is not an http(s) URL; using ${DEFAULT_POSTHOG_HOST}.`,
      );
  }

  return {
    env: { appVariant, apiUrl, googleMapsApiKey, googleMapsBaseUrl, posthogKey, posthogHost },
    warnings,
  };
}

// Each setting is written out in full: the bundler only inlines literal process.env.EXPO_PUBLIC_* reads.
function readProcessEnv(): RawEnv {
  return {
    EXPO_PUBLIC_APP_VARIANT: process.env.EXPO_PUBLIC_APP_VARIANT,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL: process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL,
    EXPO_PUBLIC_POSTHOG_KEY: process.env.EXPO_PUBLIC_POSTHOG_KEY,
    EXPO_PUBLIC_POSTHOG_HOST: process.env.EXPO_PUBLIC_POSTHOG_HOST,
  };
}

/**
 * Runs at import, so later changes to process.env have no effect on ENV.
 */
const parsed = parseEnv(readProcessEnv(), defaultApiOrigin());

/**
 * The freeze is shallow, which is enough while every field is a string.
 */
export const ENV: AppEnv = Object.freeze(parsed.env);
export const APP_VARIANT: AppVariant = ENV.appVariant;

let reported = false;

/**
 * Prints the warnings on the first call and returns them on every call, as a copy that callers may
 * change without touching the stored list.
 */
export function validateEnv(): string[] {
  if (!reported) {
    reported = true;
    for (const warning of parsed.warnings) console.warn(`[env] ${warning}`);
  }
  return [...parsed.warnings];
}
