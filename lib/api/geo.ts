// Where the caller is, as the backend sees it: the country that preselects the dial code at sign-in.
import { countryForIso, type Country } from "@/lib/utils/countries";

/**
 * Asks the backend which country the caller is in. A plain request on purpose: no token, no refresh,
 * nothing shown to the user. Every failure (no backend, abort, error status, odd body) gives null.
 */
export async function detectCountry(
  baseUrl: string,
  signal?: AbortSignal,
): Promise<Country | null> {
  const base = baseUrl.replace(/\/+$/, "");
  if (!base) return null;
  try {
    const response = await fetch(`${base}/api/v1/geo/country`, { signal });
    if (!response.ok) return null;
    const body: unknown = JSON.parse(await response.text());
    const raw =
      typeof body === "object" && body !== null
        ? (body as { country?: unknown }).country
        : undefined;
    const iso = (typeof raw === "string" ? raw : "").trim().toUpperCase();
    if (iso.length !== 2) return null;
    return countryForIso(iso);
  } catch {
    return null;
  }
}
