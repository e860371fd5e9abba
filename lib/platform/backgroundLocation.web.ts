// Browsers run no background tasks: background location is never granted, so sharing stays in
// the foreground and nothing here starts or stores anything.
import type { BackgroundLocationEvent, BackgroundUpdateOptions } from "./backgroundLocationTypes";

export type {
  BackgroundFix,
  BackgroundLocationEvent,
  BackgroundUpdateOptions,
} from "./backgroundLocationTypes";

export function defineBackgroundLocationTask(
  _name: string,
  _handler: (event: BackgroundLocationEvent) => Promise<void>,
): void {}

export async function requestBackgroundLocationPermission(): Promise<boolean> {
  return false;
}

export async function startBackgroundLocationUpdates(
  _name: string,
  _options: BackgroundUpdateOptions,
): Promise<void> {
  throw new Error("Background location is not available in the browser");
}

export async function stopBackgroundLocationUpdates(_name: string): Promise<void> {}

export async function hasStartedBackgroundLocationUpdates(_name: string): Promise<boolean> {
  return false;
}
