// Browsers run no background tasks: background location is never granted, so sharing stays in
// the foreground and nothing here starts or stores anything.
export interface BackgroundFix {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
}

export interface BackgroundLocationEvent {
  error: string | null;
  locations: BackgroundFix[] | null;
}

export interface BackgroundUpdateOptions {
  timeInterval: number;
  distanceInterval: number;
  notification: { title: string; body: string; color: string };
}

export function defineBackgroundLocationTask(_name: string, _handler: (event: BackgroundLocationEvent) => Promise<void>): void {}

export async function requestBackgroundLocationPermission(): Promise<boolean> {
  return false;
}

export async function startBackgroundLocationUpdates(_name: string, _options: BackgroundUpdateOptions): Promise<void> {
  throw new Error("Background location is not available in the browser");
}

export async function stopBackgroundLocationUpdates(_name: string): Promise<void> {}

export async function hasStartedBackgroundLocationUpdates(_name: string): Promise<boolean> {
  return false;
}
