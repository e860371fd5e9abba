import * as Location from "expo-location";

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

/** Asks for while-in-use location access; true when granted. */
export async function requestForegroundLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** Whether while-in-use access was already given; never asks. */
export async function hasForegroundLocationPermission(): Promise<boolean> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

const ACCURACY = { balanced: Location.Accuracy.Balanced, high: Location.Accuracy.High } as const;

/** One fix, at balanced accuracy unless asked otherwise. Rejects when the phone gives none. */
export async function getCurrentPosition(
  options: { accuracy?: PositionAccuracy } = {},
): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync({
    accuracy: ACCURACY[options.accuracy ?? "balanced"],
  });
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}

/** Calls `onFix` for every new position until the returned watch is removed. */
export async function watchPosition(
  options: PositionWatchOptions,
  onFix: (fix: PositionFix) => void,
): Promise<PositionWatch> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
    },
    ({ coords }) =>
      onFix({
        lat: coords.latitude,
        lng: coords.longitude,
        heading: coords.heading,
        speed: coords.speed,
      }),
  );
  return { remove: () => subscription.remove() };
}

/** The phone's own reverse geocoder; an empty list when it knows nothing. */
export async function reverseGeocodeOnDevice(lat: number, lng: number): Promise<DeviceAddress[]> {
  const results = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
  return results.map(({ name, street, city, region }) => ({ name, street, city, region }));
}
