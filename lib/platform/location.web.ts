// The browser's geolocation. There is no geocoder in the browser: addresses come from the Maps service.
import type {
  DeviceAddress,
  DevicePosition,
  PositionAccuracy,
  PositionFix,
  PositionWatch,
  PositionWatchOptions,
} from "./locationTypes";

export type {
  DeviceAddress,
  DevicePosition,
  PositionAccuracy,
  PositionFix,
  PositionWatch,
  PositionWatchOptions,
} from "./locationTypes";

const PERMISSION_DENIED = 1;
// The browser may never answer a position request; the phone's call has a time-out of its own.
const POSITION_TIMEOUT_MS = 20000;

function readPosition(highAccuracy = false): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("Location is not available in this browser"));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

export async function requestForegroundLocationPermission(): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return false;
  try {
    const state = (await navigator.permissions?.query({ name: "geolocation" }))?.state;
    if (state === "granted") return true;
    if (state === "denied") return false;
  } catch {
    // Older browsers cannot be asked; the position request below prompts instead.
  }
  try {
    await readPosition();
    return true;
  } catch (error) {
    return (error as GeolocationPositionError | undefined)?.code !== PERMISSION_DENIED;
  }
}

/** Whether the page may read the position already; never prompts (a browser that cannot tell says no). */
export async function hasForegroundLocationPermission(): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return false;
  try {
    return (await navigator.permissions?.query({ name: "geolocation" }))?.state === "granted";
  } catch {
    return false;
  }
}

export async function getCurrentPosition(
  options: { accuracy?: PositionAccuracy } = {},
): Promise<DevicePosition> {
  try {
    const fix = await readPosition(options.accuracy === "high");
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  } catch (error) {
    if (error instanceof Error) throw error;
    throw new Error(
      (error as GeolocationPositionError | undefined)?.message || "Location unavailable",
    );
  }
}

/** The browser decides how often a watch fires; the time and distance intervals are the phone's. */
export async function watchPosition(
  options: PositionWatchOptions,
  onFix: (fix: PositionFix) => void,
): Promise<PositionWatch> {
  if (typeof navigator === "undefined" || !navigator.geolocation)
    throw new Error("Location is not available in this browser");
  const id = navigator.geolocation.watchPosition(
    ({ coords }) =>
      onFix({
        lat: coords.latitude,
        lng: coords.longitude,
        heading: coords.heading,
        speed: coords.speed,
      }),
    (error) => console.warn("[location] watch error:", error.message),
    { enableHighAccuracy: options.accuracy === "high", maximumAge: 0 },
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
}

export async function reverseGeocodeOnDevice(_lat: number, _lng: number): Promise<DeviceAddress[]> {
  return [];
}
