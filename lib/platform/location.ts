import * as Location from "expo-location";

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

/** Asks for while-in-use location access; true when granted. */
export async function requestForegroundLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** One fix at balanced accuracy. Rejects when the phone gives none. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}

/** The phone's own reverse geocoder; an empty list when it knows nothing. */
export async function reverseGeocodeOnDevice(lat: number, lng: number): Promise<DeviceAddress[]> {
  const results = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
  return results.map(({ name, street, city, region }) => ({ name, street, city, region }));
}
