// Android asks for the microphone at run time, with a word on why first.
import { PermissionsAndroid } from "react-native";

/** True only when the microphone may be used; a failed request counts as a refusal. */
export async function ensureMicPermission(): Promise<boolean> {
  try {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
      title: "Microphone access",
      message: "Movanta needs the microphone for this call.",
      buttonPositive: "OK",
      buttonNegative: "Cancel",
    });
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
