// Client of the Google Maps Platform web services (Places Autocomplete, Place Details, Directions,
// reverse Geocoding) and the app's rough price formula.
//
// No lookup ever throws: a failure answers an empty list or null and the reason goes to the console.
// Nothing is cached; callers pace their own requests.
import { ENV } from "@/lib/config/env";
import { useStore } from "@/lib/store";
import { toFixedHalfUp } from "@/lib/utils/decimal";

/**
 * Values come out of mapPlaceType, which tests them in a fixed order; "address" is what remains
 * when no known type matches.
 */
export type PlaceType = "airport" | "train_station" | "hotel" | "point_of_interest" | "address";

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/**
 * A suggestion joins two answers: the texts and type come from the autocomplete prediction, the
 * coordinates from a Place Details lookup for the same id. `id` and `placeId` hold the same
 * string. When the details lookup gives nothing, lat and lng are both 0, so a 0,0 pair can mean
 * "position unknown" and not a real point.
 */
export interface PlaceSuggestion {
  id: string;
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  type: PlaceType;
}

/**
 * The optional fields are left off the object when the answer lacks them. `photos` holds ready
 * request URLs built with the key in use at the lookup, not image data; nothing here fetches them.
 */
export interface PlaceDetails {
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  phoneNumber?: string;
  website?: string;
  openingHours?: string[];
  photos?: string[];
}

export interface DirectionsStep {
  instruction: string;
  distance: string;
  duration: string;
}

/**
 * Covers the first leg of the first route only. The `Value` fields are the raw numbers, metres and
 * seconds, and fall back to 0; the `Text` fields are Google's own wording and fall back to an
 * empty string.
 */
export interface DirectionsResult {
  distanceText: string;
  distanceValue: number;
  durationText: string;
  durationValue: number;
  polyline: string;
  steps: DirectionsStep[];
}

export interface GeocodeResult {
  address: string;
  placeId: string;
}

export interface PriceEstimate {
  min: number;
  max: number;
}

export type ApiKeySource = "env" | "admin" | "none";

/** Builds without a configured key carry this marker in place of one. */
const PLACEHOLDER_MARKER = "n0tr3al";
/**
 * Each suggestion kept costs one more Place Details request, so this also caps the requests of one
 * search: 1 autocomplete plus at most 8 details.
 */
const MAX_SUGGESTIONS = 8;
const DEFAULT_BIAS_RADIUS_M = 50000;
/**
 * Must name every field that getPlaceDetails reads: Google returns only what is asked for, so a
 * field missing here would come back undefined.
 */
const DETAILS_FIELDS =
  "name,formatted_address,geometry,formatted_phone_number,website,opening_hours,photos";
const PHOTO_MAX_WIDTH = 400;
const NO_KEY_WARNING = "Google Maps API key not configured";

// ---- key choice -------------------------------------------------------------------------------

function buildTimeKey(): string | null {
  const key = ENV.googleMapsApiKey;
  // An empty setting counts as "no build-time key", like the placeholder.
  if (!key || key.includes(PLACEHOLDER_MARKER)) return null;
  return key;
}

function storeKey(): string | null {
  // Read through getState, not a hook, so it works outside React components; the optional chaining
  // covers a store that holds no keys yet.
  const slot = useStore.getState().apiKeys?.googleMaps;
  if (slot?.configured && typeof slot.apiKey === "string" && slot.apiKey !== "") return slot.apiKey;
  return null;
}

/** The key to use, re-evaluated at every call: the build's own key first, then the one set by an admin. */
function getApiKey(): string | null {
  return buildTimeKey() ?? storeKey();
}

/**
 * Tests the two sources in the same order as getApiKey, so the source reported is the one whose
 * key is used. Keep both orders in step.
 */
export function getApiKeySource(): ApiKeySource {
  if (buildTimeKey()) return "env";
  if (storeKey()) return "admin";
  return "none";
}

export function isGoogleMapsConfigured(): boolean {
  return getApiKey() !== null;
}

// ---- request building --------------------------------------------------------------------------

function baseUrl(): string {
  // Every path appended below starts with "/", so trailing slashes are cut first: a base ending in
  // "//" would otherwise give "///maps/api".
  return ENV.googleMapsBaseUrl.replace(/\/+$/, "");
}

/** Shortest decimal form; the rare exponent form of a tiny number is written out in plain digits. */
function formatCoordinate(value: number): string {
  // JavaScript switches to exponent form below 0.000001: 0.0000001 prints as "1e-7". That goes
  // through toFixed(12) as "0.000000100000" and loses its trailing zeros to become "0.0000001".
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // The zeros must go before the point. 1e-13 becomes "0.000000000000", then "0.", then "0"; in
  // the other order the bare point would stay.
  return value.toFixed(12).replace(/0+$/, "").replace(/\.$/, "");
}

/**
 * Latitude comes first, the order the Google web services expect; swapped values would still form
 * a well-formed request, but for another place.
 */
function formatPoint(lat: number, lng: number): string {
  return `${formatCoordinate(lat)},${formatCoordinate(lng)}`;
}

// Place ids and photo references come from outside; encoding leaves real ones unchanged
// and keeps a crafted one from adding parameters of its own.
const enc = encodeURIComponent;

function buildAutocompleteUrl(
  key: string,
  query: string,
  bias?: LatLngPoint,
  radius?: number,
): string {
  let url = `${baseUrl()}/maps/api/place/autocomplete/json?input=${enc(query)}&key=${enc(key)}`;
  // A radius without a bias point is ignored, and a radius of 0 counts as not given, so it also
  // takes the default.
  if (bias) {
    url += `&location=${formatPoint(bias.lat, bias.lng)}&radius=${radius ? radius : DEFAULT_BIAS_RADIUS_M}`;
  }
  return `${url}&types=establishment|geocode`;
}

function buildPlaceDetailsUrl(key: string, placeId: string): string {
  return `${baseUrl()}/maps/api/place/details/json?place_id=${enc(placeId)}&fields=${DETAILS_FIELDS}&key=${enc(key)}`;
}

function buildDirectionsUrl(key: string, origin: LatLngPoint, destination: LatLngPoint): string {
  return (
    `${baseUrl()}/maps/api/directions/json?origin=${formatPoint(origin.lat, origin.lng)}` +
    `&destination=${formatPoint(destination.lat, destination.lng)}&key=${enc(key)}`
  );
}

function buildReverseGeocodeUrl(key: string, lat: number, lng: number): string {
  return `${baseUrl()}/maps/api/geocode/json?latlng=${formatPoint(lat, lng)}&key=${enc(key)}`;
}

function buildPhotoUrl(key: string, photoReference: string): string {
  return `${baseUrl()}/maps/api/place/photo?maxwidth=${PHOTO_MAX_WIDTH}&photoreference=${enc(photoReference)}&key=${enc(key)}`;
}

// ---- answer shapes (only the fields read) -------------------------------------------------------

interface TextValue {
  text?: string;
  value?: number;
}

interface AutocompleteAnswer {
  status?: string;
  error_message?: string;
  predictions?: {
    description?: string;
    place_id?: string;
    structured_formatting?: { main_text?: string; secondary_text?: string };
    types?: string[];
  }[];
}

interface DetailsAnswer {
  status?: string;
  result?: {
    name?: string;
    formatted_address?: string;
    geometry?: { location?: { lat?: number; lng?: number } };
    formatted_phone_number?: string;
    website?: string;
    opening_hours?: { weekday_text?: string[] };
    photos?: { photo_reference?: string }[];
  };
}

interface DirectionsAnswer {
  status?: string;
  routes?: {
    overview_polyline?: { points?: string };
    legs?: {
      distance?: TextValue;
      duration?: TextValue;
      steps?: { html_instructions?: string; distance?: TextValue; duration?: TextValue }[];
    }[];
  }[];
}

interface GeocodeAnswer {
  status?: string;
  results?: { formatted_address?: string; place_id?: string }[];
}

/**
 * The cast checks nothing at run time, which is why the answer shapes mark their fields optional
 * and the lookups read them with fallbacks. The HTTP status is not consulted: the `status` field
 * in the body decides. A network failure or a body that is not JSON rejects here and ends in the
 * calling lookup's catch.
 */
async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  return (await response.json()) as T;
}

/**
 * Takes `unknown` because the declared answer types are unproven: a missing value, a numeric
 * string such as "12" or NaN gives 0.
 */
function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// ---- lookups ----------------------------------------------------------------------------------

function mapPlaceType(types: readonly string[] | null | undefined): PlaceType {
  const list = Array.isArray(types) ? types : [];
  // The first match wins, so specific types must stay above general ones. A hotel tagged
  // ["lodging", "point_of_interest"] gives "hotel"; with the general test first it would end as
  // "point_of_interest".
  if (list.includes("airport")) return "airport";
  if (list.includes("train_station") || list.includes("transit_station")) return "train_station";
  if (list.includes("lodging") || list.includes("hotel")) return "hotel";
  if (list.includes("point_of_interest")) return "point_of_interest";
  return "address";
}

/**
 * Runs in two rounds: autocomplete finds the predictions, then getPlaceDetails supplies the
 * coordinates that the prediction shape does not carry. The list keeps Google's order.
 */
export async function searchPlaces(
  query: string,
  bias?: LatLngPoint,
  radius?: number,
): Promise<PlaceSuggestion[]> {
  const key = getApiKey();
  if (!key) {
    console.warn(NO_KEY_WARNING);
    return [];
  }
  try {
    const data = await getJson<AutocompleteAnswer>(buildAutocompleteUrl(key, query, bias, radius));
    // "ZERO_RESULTS" is an ordinary search without a match, so it passes through without an error
    // in the console.
    if (data.status !== "OK" && data.status !== "ZERO_RESULTS") {
      console.error("Google Places API error:", data.status, data.error_message);
      return [];
    }
    if (!data.predictions) return [];
    const predictions = data.predictions.slice(0, MAX_SUGGESTIONS);
    // The lookups run in parallel, and Promise.all keeps their order, so details[i] belongs to
    // predictions[i]. getPlaceDetails turns its own request failures into null, so one failed
    // place loses only its coordinates instead of rejecting the whole search.
    const details = await Promise.all(
      predictions.map((p) => getPlaceDetails(String(p.place_id ?? ""))),
    );
    return predictions.map((p, i) => {
      const description = p.description ?? "";
      const placeId = String(p.place_id ?? "");
      const mainText = p.structured_formatting?.main_text;
      const secondaryText = p.structured_formatting?.secondary_text;
      // Used for the name when main_text is missing or empty: "Central Station, Main Street" gives
      // "Central Station". Without a comma indexOf gives -1, and slice(0, -1) would cut the last
      // letter, hence the test for >= 0.
      const comma = description.indexOf(",");
      return {
        id: placeId,
        placeId,
        name: mainText ? mainText : comma >= 0 ? description.slice(0, comma) : description,
        address: secondaryText ? secondaryText : description,
        lat: details[i]?.lat ?? 0,
        lng: details[i]?.lng ?? 0,
        type: mapPlaceType(p.types),
      };
    });
  } catch (error) {
    console.error("Error searching places:", error);
    return [];
  }
}

export async function getPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
  const key = getApiKey();
  if (!key) {
    console.warn(NO_KEY_WARNING);
    return null;
  }
  try {
    const data = await getJson<DetailsAnswer>(buildPlaceDetailsUrl(key, placeId));
    if (data.status !== "OK") {
      console.error("Google Place Details API error:", data.status);
      return null;
    }
    const result = data.result;
    // Caught by this function's own catch, so an "OK" answer without a result is logged and gives
    // null like other failures.
    if (!result) throw new Error("Place Details answer without a result");
    const place: PlaceDetails = {
      placeId,
      name: result.name ?? "",
      address: result.formatted_address ?? "",
      lat: numberOr0(result.geometry?.location?.lat),
      lng: numberOr0(result.geometry?.location?.lng),
    };
    // Assigned only when present, so that an absent field leaves no key on the object, not a key
    // holding undefined.
    if (result.formatted_phone_number !== undefined)
      place.phoneNumber = result.formatted_phone_number;
    if (result.website !== undefined) place.website = result.website;
    if (result.opening_hours?.weekday_text !== undefined)
      place.openingHours = result.opening_hours.weekday_text;
    if (result.photos !== undefined) {
      place.photos = result.photos.map((photo) =>
        buildPhotoUrl(key, String(photo.photo_reference ?? "")),
      );
    }
    return place;
  } catch (error) {
    console.error("Error getting place details:", error);
    return null;
  }
}

/** Deletes every run from "<" to the next ">", putting nothing in its place. */
function stripTags(html: string): string {
  // "Turn <b>left</b>" becomes "Turn left". A "<" with no ">" after it is left as it stands.
  return html.replace(/<[^>]*>/g, "");
}

export async function getDirections(
  origin: LatLngPoint,
  destination: LatLngPoint,
): Promise<DirectionsResult | null> {
  const key = getApiKey();
  if (!key) {
    console.warn(NO_KEY_WARNING);
    return null;
  }
  try {
    const data = await getJson<DirectionsAnswer>(buildDirectionsUrl(key, origin, destination));
    if (data.status !== "OK") {
      console.error("Google Directions API error:", data.status);
      return null;
    }
    // The request names no waypoints, so the trip from origin to destination is one leg;
    // alternative routes are ignored.
    const route = data.routes?.[0];
    const leg = route?.legs?.[0];
    if (!route || !leg) throw new Error("Directions answer without a route or leg");
    return {
      distanceText: leg.distance?.text ?? "",
      distanceValue: numberOr0(leg.distance?.value),
      durationText: leg.duration?.text ?? "",
      durationValue: numberOr0(leg.duration?.value),
      polyline: route.overview_polyline?.points ?? "",
      steps: (leg.steps ?? []).map((step) => ({
        instruction: stripTags(step.html_instructions ?? ""),
        distance: step.distance?.text ?? "",
        duration: step.duration?.text ?? "",
      })),
    };
  } catch (error) {
    console.error("Error getting directions:", error);
    return null;
  }
}

export async function reverseGeocode(lat: number, lng: number): Promise<GeocodeResult | null> {
  const key = getApiKey();
  if (!key) {
    console.warn(NO_KEY_WARNING);
    return null;
  }
  try {
    const data = await getJson<GeocodeAnswer>(buildReverseGeocodeUrl(key, lat, lng));
    // Unlike searchPlaces, a point with no address ("ZERO_RESULTS") is logged as an error here and
    // gives null.
    if (data.status !== "OK") {
      console.error("Google Geocode API error:", data.status);
      return null;
    }
    const first = data.results?.[0];
    if (!first) throw new Error("Geocode answer without a result");
    return { address: first.formatted_address ?? "", placeId: first.place_id ?? "" };
  } catch (error) {
    console.error("Error reverse geocoding:", error);
    return null;
  }
}

// ---- price and texts --------------------------------------------------------------------------

/**
 * Rounds half upward after shedding binary noise: 50 × 1.15 is 57.49999999999999 in floating
 * point and must still round to 58.
 */
function roundHalfUp(value: number): number {
  // toPrecision returns text with 12 significant digits, so it is turned back into a number before
  // rounding.
  return Math.round(Number(value.toPrecision(12)));
}

/** A rough price range; the multiplier scales the distance part only, never the base fare. */
export function calculateEstimatedPrice(
  distanceKm: number,
  multiplier = 1,
  baseFare = 15,
  pricePerKm = 2.5,
): PriceEstimate {
  // With the defaults, 10 km gives 15 + 10 × 2.5 = 40, so the range is 34 to 46. A multiplier of 2
  // gives 15 + 50 = 65, and 55.25 and 74.75 round to 55 and 75.
  const raw = baseFare + distanceKm * pricePerKm * multiplier;
  return { min: roundHalfUp(raw * 0.85), max: roundHalfUp(raw * 1.15) };
}

export function formatDistance(meters: number): string {
  // The limit is tested on the unrounded value, and metres are printed as given: 999.6 stays
  // "999.6 m".
  if (meters < 1000) return `${meters} m`;
  return `${toFixedHalfUp(meters / 1000, 1)} km`;
}

export function formatDuration(seconds: number): string {
  // Both parts round down, so leftover seconds are dropped: 3725 gives "1h 2m", and 59 gives "0
  // min".
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours >= 1) return `${hours}h ${minutes}m`;
  return `${minutes} min`;
}
