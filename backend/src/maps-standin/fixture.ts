// The places and routes the Maps stand-in knows, and the answers it builds from them, in the
// shapes of Google's Places Autocomplete, Place Details, Directions and Geocoding web services.
import { distanceMetres } from "../domain/geofence.ts";

/**
 * One record feeds the suggestions, the details and the reverse geocoding. An optional field that
 * is absent is left out of the answers, not sent as null.
 */
export interface FixturePlace {
  placeId: string;
  name: string;
  /** Second line of a suggestion; absent for places Google describes by `description` alone. */
  secondary?: string;
  description: string;
  types: string[];
  /** Absent: the details answer carries no geometry. */
  lat?: number;
  /**
   * Goes together with `lat`: a place with only one of the two counts as having no position.
   */
  lng?: number;
  address: string;
  phone?: string;
  website?: string;
  hours?: string[];
  photos?: string[];
  /** Its details answer NOT_FOUND, as for a place removed since the suggestion. */
  detailsMissing?: boolean;
}

/**
 * The order shows: suggestions come out in this order, and a details lookup takes the first entry
 * with the id, so ids should stay unique.
 */
export const PLACES: readonly FixturePlace[] = [
  {
    placeId: "ChIJLU7jZClu5kcR4PcOOO6p3I0",
    name: "Eiffel Tower",
    secondary: "Paris, France",
    description: "Eiffel Tower, Avenue Anatole France, Paris, France",
    types: ["tourist_attraction", "point_of_interest", "establishment"],
    lat: 48.8583701,
    lng: 2.2944813,
    address: "Av. Gustave Eiffel, 75007 Paris, France",
    phone: "01 23 45 67 89",
    website: "https://example.test/eiffel",
    hours: ["Monday: 9:00 AM – 11:45 PM", "Tuesday: 9:00 AM – 11:45 PM"],
    photos: ["PHOTO_REF_1"],
  },
  {
    placeId: "stand-in-louvre",
    name: "Louvre Museum",
    secondary: "Rue de Rivoli, Paris, France",
    description: "Louvre Museum, Rue de Rivoli, Paris, France",
    types: ["museum", "point_of_interest", "establishment"],
    lat: 48.8606111,
    lng: 2.337644,
    address: "Rue de Rivoli, 75001 Paris, France",
  },
  {
    placeId: "ChIJD7fiBh9u5kcRYJSMaMOCCwQ",
    name: "Paris",
    description: "Paris, France",
    types: ["locality", "political", "geocode"],
    lat: 48.856614,
    lng: 2.3522219,
    address: "Paris, France",
  },
  {
    placeId: "stand-in-cdg",
    name: "Paris Charles de Gaulle Airport",
    secondary: "Roissy-en-France, France",
    description: "Paris Charles de Gaulle Airport, Roissy-en-France, France",
    types: ["airport", "point_of_interest", "establishment"],
    lat: 49.0096906,
    lng: 2.5479245,
    address: "95700 Roissy-en-France, France",
  },
  {
    placeId: "stand-in-gare-du-nord",
    name: "Gare du Nord",
    secondary: "Rue de Dunkerque, Paris, France",
    description: "Gare du Nord, Rue de Dunkerque, Paris, France",
    types: ["transit_station", "point_of_interest", "establishment"],
    lat: 48.880931,
    lng: 2.355323,
    address: "18 Rue de Dunkerque, 75010 Paris, France",
  },
  {
    placeId: "stand-in-hotel-lutetia",
    name: "Hotel Lutetia",
    secondary: "Boulevard Raspail, Paris, France",
    description: "Hotel Lutetia, Boulevard Raspail, Paris, France",
    types: ["lodging", "point_of_interest", "establishment"],
    lat: 48.851,
    lng: 2.327,
    address: "45 Bd Raspail, 75006 Paris, France",
  },
  {
    placeId: "stand-in-cafe-co",
    name: "Café & Co",
    secondary: "Rue Oberkampf, Paris, France",
    description: "Café & Co, Rue Oberkampf, Paris, France",
    types: ["cafe", "food", "point_of_interest", "establishment"],
    lat: 48.8655,
    lng: 2.378,
    address: "100 Rue Oberkampf, 75011 Paris, France",
  },
  {
    placeId: "BROKEN-1",
    name: "Broken Place",
    secondary: "Nowhere",
    description: "Broken Place, Nowhere",
    types: ["point_of_interest"],
    address: "Nowhere",
    detailsMissing: true,
  },
  {
    placeId: "stand-in-no-geometry",
    name: "Unmapped Corner",
    secondary: "Somewhere, France",
    description: "Unmapped Corner, Somewhere, France",
    types: ["point_of_interest"],
    address: "Somewhere, France",
  },
  // Twelve look-alike places: a search for "many" finds more than the app lists.
  ...Array.from({ length: 12 }, (_, i): FixturePlace => {
    // Two digits keep the names in order as text. The first is "many-01" at latitude 48.81, the
    // last "many-12" at 48.92; steps of 0.01 degree are about 1.1 km, so no two of them are within
    // `NEAR_PLACE_METRES` of the same point.
    const n = String(i + 1).padStart(2, "0");
    return {
      placeId: `many-${n}`,
      name: `Many Place ${n}`,
      secondary: "Many Street, Paris, France",
      description: `Many Place ${n}, Many Street, Paris, France`,
      types: ["point_of_interest", "establishment"],
      lat: 48.8 + (i + 1) / 100,
      lng: 2.3,
      address: `${i + 1} Many Street, Paris, France`,
    };
  }),
];

/**
 * Loosely typed because each service has its own shape. Success and failure alike are told by
 * `status`; the builders here return a refusal instead of throwing it.
 */
export type Answer = Record<string, unknown>;

/**
 * Compared after trimming and lower-casing, and only as the whole input, so " Denied " triggers
 * the refusal and "denied street" is an ordinary search.
 */
const DENIED_QUERY = "denied";

/**
 * `listField` is the name under which the service at hand returns its list, such as "predictions"
 * or "routes"; it is sent empty beside the error.
 */
export function denied(listField: string): Answer {
  return {
    status: "REQUEST_DENIED",
    error_message: "The provided API key is invalid.",
    [listField]: [],
  };
}

/**
 * A place matches when its name or description contains the query anywhere, ignoring case: "
 * LOUVRE " finds the museum.
 */
export function autocomplete(input: string): Answer {
  const query = input.trim().toLowerCase();
  if (query === DENIED_QUERY) {
    return {
      status: "REQUEST_DENIED",
      error_message: "This API project is not authorized to use this API.",
      predictions: [],
    };
  }
  // Needed before the search, since every string contains the empty one and a blank input would
  // otherwise list all places.
  if (query === "") return { status: "INVALID_REQUEST", predictions: [] };
  const found = PLACES.filter(
    (p) => p.name.toLowerCase().includes(query) || p.description.toLowerCase().includes(query),
  );
  if (found.length === 0) return { status: "ZERO_RESULTS", predictions: [] };
  // The list is not shortened, so "many" returns all twelve look-alikes and any cut is left to the
  // caller. A place without `secondary`, such as "Paris", gets no `structured_formatting`, so a
  // reader has to fall back on `description`.
  return {
    status: "OK",
    predictions: found.map((p) => ({
      description: p.description,
      place_id: p.placeId,
      ...(p.secondary
        ? { structured_formatting: { main_text: p.name, secondary_text: p.secondary } }
        : {}),
      types: p.types,
    })),
  };
}

export function placeDetails(placeId: string): Answer {
  if (!placeId) return { status: "INVALID_REQUEST" };
  const place = PLACES.find((p) => p.placeId === placeId);
  // An unknown id and a place marked `detailsMissing` give the same answer, although the second
  // still turns up among the suggestions.
  if (!place || place.detailsMissing) return { status: "NOT_FOUND" };
  const result: Answer = { name: place.name, formatted_address: place.address };
  // Compared with undefined, not tested for truth, so a coordinate of 0 would still count.
  // "Unmapped Corner" has neither value and is answered with status OK but no `geometry`.
  if (place.lat !== undefined && place.lng !== undefined)
    result.geometry = { location: { lat: place.lat, lng: place.lng } };
  if (place.phone) result.formatted_phone_number = place.phone;
  if (place.website) result.website = place.website;
  if (place.hours) result.opening_hours = { weekday_text: place.hours };
  if (place.photos)
    result.photos = place.photos.map((ref) => ({ photo_reference: ref, height: 800, width: 1200 }));
  return { status: "OK", result };
}

export interface Point {
  lat: number;
  lng: number;
}

/** "lat,lng" as the app writes it, or null. */
export function parsePoint(text: string | null): Point | null {
  if (!text) return null;
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  const [latText = "", lngText = ""] = parts;
  // `Number("")` and `Number(" ")` are 0, so without this check "48.8," would be read as longitude
  // 0.
  if (latText.trim() === "" || lngText.trim() === "") return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  // The limits themselves are accepted: "90,180" is a point, "90.1,0" is not. Text that is no
  // number becomes NaN and is turned away here too.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** Google's encoded polyline format, precision 5. */
export function encodePolyline(points: Point[]): string {
  let out = "";
  // Starting from 0, 0 makes the first point go out as its full value; each later one is the
  // difference from the point before.
  let prevLat = 0;
  let prevLng = 0;
  const encodeValue = (value: number) => {
    // The shift frees the lowest bit for the sign, and a negative value is inverted so that the
    // bit becomes 1: 1 turns into 2 and -1 into 1. The largest step, 360 degrees, is 72,000,000
    // after the shift and still fits the 32 bits these operators work on.
    let v = value < 0 ? ~(value << 1) : value << 1;
    // Five bits at a time, lowest first; 0x20 marks that more follow, and 63 moves the result into
    // printable characters. For 100, v is 200: the low bits 8 give 40 + 63 = "g", the remaining 6
    // gives 69 = "E", so the output is "gE".
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounded before subtracting, so the differences are between whole numbers and rounding errors
    // do not add up along the line.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    encodeValue(lat - prevLat);
    encodeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/**
 * 999 gives "999 m", 1000 gives "1.0 km" and 12345 gives "12.3 km".
 */
function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Rounds to whole minutes before splitting off the hours, so 3599 seconds read "1 hour" and never
 * "60 mins". Anything shorter than a minute still reads "1 min", and 3660 seconds read "1 hour 1
 * min".
 */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? "" : "s"}${rest ? ` ${rest} min${rest === 1 ? "" : "s"}` : ""}`;
}

/** The classic example line of the polyline format, for exact checks. */
const CLASSIC_ORIGIN: Point = { lat: 38.5, lng: -120.2 };
const CLASSIC_POLYLINE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";
/**
 * Metres per second: dividing a route's metres by it gives its seconds.
 */
const DRIVING_SPEED_MS = 11.1;
/**
 * Lengthens the distance between the two points to stand for a road: 1000 m become 1300 m, which
 * at `DRIVING_SPEED_MS` take 117 seconds, shown as "2 mins".
 */
const ROAD_FACTOR = 1.3;
/** No roads at the poles: routes there find nothing. */
const MAX_ROUTABLE_LAT = 80;

/**
 * Builds one route with a single leg of three steps from nothing but the two points, so the same
 * request gives the same answer each time. Either end beyond `MAX_ROUTABLE_LAT` is enough for no
 * route; exactly 80 still gets one.
 */
export function directions(origin: Point, destination: Point): Answer {
  if (Math.abs(origin.lat) > MAX_ROUTABLE_LAT || Math.abs(destination.lat) > MAX_ROUTABLE_LAT) {
    return { status: "ZERO_RESULTS", routes: [] };
  }
  // Only the origin is compared, and exactly. Whatever the destination, such a route has the fixed
  // line, 12345 m and 1500 s, while its start and end addresses still come from the request.
  const classic = origin.lat === CLASSIC_ORIGIN.lat && origin.lng === CLASSIC_ORIGIN.lng;
  const metres = classic ? 12345 : Math.round(distanceMetres(origin, destination) * ROAD_FACTOR);
  const seconds = classic ? 1500 : Math.round(metres / DRIVING_SPEED_MS);
  const midpoint = {
    lat: (origin.lat + destination.lat) / 2,
    lng: (origin.lng + destination.lng) / 2,
  };
  // The first two steps take a rounded third and the last takes what remains, so the step
  // distances add up to the leg: 1300 m split into 433, 433 and 434.
  const third = Math.round(metres / 3);
  return {
    status: "OK",
    routes: [
      {
        overview_polyline: {
          points: classic ? CLASSIC_POLYLINE : encodePolyline([origin, midpoint, destination]),
        },
        legs: [
          {
            distance: { text: distanceText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            start_address: `${origin.lat},${origin.lng}`,
            end_address: `${destination.lat},${destination.lng}`,
            steps: [
              {
                html_instructions: "Head <b>north</b> on <b>Main St</b>",
                distance: { text: distanceText(third), value: third },
                duration: { text: durationText(seconds / 3), value: Math.round(seconds / 3) },
              },
              {
                html_instructions: "Turn <b>left</b> onto <b>Main St</b>",
                distance: { text: distanceText(third), value: third },
                duration: { text: durationText(seconds / 3), value: Math.round(seconds / 3) },
              },
              {
                html_instructions:
                  'Arrive<div style="font-size:0.9em">Destination will be on the right</div>',
                distance: { text: distanceText(metres - 2 * third), value: metres - 2 * third },
                duration: { text: durationText(seconds / 3), value: Math.round(seconds / 3) },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** A fixture place this close to the point names it. */
const NEAR_PLACE_METRES = 150;

/**
 * Both coordinates must be near 0 for the open sea, so a point on the equator at longitude 10 has
 * an address. The polar limit is 85 here but 80 for routes: a point at latitude 82 can be named
 * yet not driven to.
 */
export function reverseGeocode(point: Point): Answer {
  // Open sea around 0, 0 and the polar caps have no address.
  if ((Math.abs(point.lat) < 0.5 && Math.abs(point.lng) < 0.5) || Math.abs(point.lat) > 85) {
    return { status: "ZERO_RESULTS", results: [] };
  }
  // Places without a position are dropped first, which is what makes the `!` on `lat` and `lng`
  // hold. The nearest of those within the limit wins; with none, `near` is undefined and the
  // address is made up from the coordinates.
  const near = PLACES.filter((p) => p.lat !== undefined && p.lng !== undefined)
    .map((p) => ({ p, d: distanceMetres(point, { lat: p.lat!, lng: p.lng! }) }))
    .filter(({ d }) => d <= NEAR_PLACE_METRES)
    .sort((a, b) => a.d - b.d)[0]?.p;
  const address = near
    ? near.address
    : `Stand-in Street ${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
  // The position returned is the point asked about, even when a nearby place lends its name. A
  // made-up `place_id` is not in `PLACES`, so `placeDetails` answers NOT_FOUND for it.
  return {
    status: "OK",
    results: [
      {
        formatted_address: address,
        place_id: near ? near.placeId : `stand-in-${point.lat.toFixed(5)},${point.lng.toFixed(5)}`,
        geometry: { location: { lat: point.lat, lng: point.lng } },
        types: ["street_address"],
      },
    ],
  };
}
