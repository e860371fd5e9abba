// Location updates delivered to a background task while the app is not on screen (Android runs
// them under a foreground-service notification).
import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";

import type { BackgroundLocationEvent, BackgroundUpdateOptions } from "./backgroundLocationTypes";

export type {
  BackgroundFix,
  BackgroundLocationEvent,
  BackgroundUpdateOptions,
} from "./backgroundLocationTypes";

/**
 * The name ties everything together: starting, stopping and asking must use the one defined here.
 * Call it while modules load, not from a component, because the system can start the JavaScript in
 * the background without drawing any screen.
 */
export function defineBackgroundLocationTask(
  name: string,
  handler: (event: BackgroundLocationEvent) => Promise<void>,
): void {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] } | undefined>(
    name,
    async ({ data, error }) => {
      // A delivery without a locations array becomes null, while an empty array stays an empty
      // array. Only these four values of a fix are passed on, so its timestamp and accuracy are
      // dropped.
      const locations = Array.isArray(data?.locations)
        ? data.locations.map(({ coords }) => ({
            lat: coords.latitude,
            lng: coords.longitude,
            heading: coords.heading,
            speed: coords.speed,
          }))
        : null;
      // An error with an empty message falls back to its code as text, so a failure never reaches
      // the handler as an empty string. Awaiting keeps the task running until the handler has
      // finished.
      await handler({ error: error ? error.message || String(error.code) : null, locations });
    },
  );
}

export async function requestBackgroundLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestBackgroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

export function startBackgroundLocationUpdates(
  name: string,
  options: BackgroundUpdateOptions,
): Promise<void> {
  // The interval counts in milliseconds and the distance in metres.
  return Location.startLocationUpdatesAsync(name, {
    accuracy: Location.Accuracy.Balanced,
    timeInterval: options.timeInterval,
    distanceInterval: options.distanceInterval,
    showsBackgroundLocationIndicator: true,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: options.notification.title,
      notificationBody: options.notification.body,
      notificationColor: options.notification.color,
    },
  });
}

export function stopBackgroundLocationUpdates(name: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(name);
}

export function hasStartedBackgroundLocationUpdates(name: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(name);
}
