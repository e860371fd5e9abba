// The app's own page in the system settings (notification channels, permissions).
import { Linking } from "react-native";

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
