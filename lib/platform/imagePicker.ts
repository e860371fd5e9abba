/**
 * Photo-library access for picking one picture.
 *
 * The browser's file chooser comes through the same library, so there is no web twin.
 */
import * as ImagePicker from "expo-image-picker";

export interface LibraryPermission {
  granted: boolean;
  /** False once the system will no longer show its own prompt (only the settings page can grant it). */
  canAskAgain: boolean;
}

export interface PickedImage {
  /** Local address of the picked (and cropped) image. */
  uri: string;
  /** Bytes, when the platform reports it. */
  fileSize?: number;
}

export async function requestPhotoLibraryPermission(): Promise<LibraryPermission> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** Opens the library for images only, with a square crop and quality 0.8. */
export async function pickSquarePhoto(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return typeof asset.fileSize === "number" ? { uri: asset.uri, fileSize: asset.fileSize } : { uri: asset.uri };
}
