/**
 * The app's own page in the system settings (notification channels, permissions).
 *
 * Exports:
 *   openAppSettings() -> Promise<void>   rejects when the system cannot open it
 */
import { Linking } from "react-native";

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
