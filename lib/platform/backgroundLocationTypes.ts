// The shapes both background-location layers (phone and browser) speak.

export interface BackgroundFix {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
}

export interface BackgroundLocationEvent {
  /** The system's error text, or null. */
  error: string | null;
  /** The delivered fixes, oldest first; null when the delivery carried none. */
  locations: BackgroundFix[] | null;
}

export interface BackgroundUpdateOptions {
  timeInterval: number;
  distanceInterval: number;
  notification: { title: string; body: string; color: string };
}
