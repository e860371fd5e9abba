// What the phone says about itself, for the security screen.
import * as Device from "expo-device";

export interface DeviceInfo {
  modelName: string | null;
  deviceName: string | null;
  osVersion: string | null;
}

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName ?? null,
    deviceName: Device.deviceName ?? null,
    osVersion: Device.osVersion ?? null,
  };
}
