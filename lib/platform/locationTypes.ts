// The shapes both location layers (phone and browser) speak.

export interface DevicePosition {
  lat: number;
  lng: number;
}

/** The parts of a device-geocoded address the app reads. */
export interface DeviceAddress {
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
}

export type PositionAccuracy = "balanced" | "high";

/** A watched fix; heading (degrees) and speed (m/s) as the phone reports them, null when unknown. */
export interface PositionFix extends DevicePosition {
  heading: number | null;
  speed: number | null;
}

export interface PositionWatchOptions {
  accuracy: PositionAccuracy;
  timeInterval: number;
  distanceInterval: number;
}

export interface PositionWatch {
  remove(): void;
}
