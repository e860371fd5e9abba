// Photo-library access for picking one picture.
//
// The browser's file chooser comes through the same library, so there is no web twin.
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
  /** MIME type, when the platform reports it. */
  mimeType?: string;
  /** The file's own name, when the platform reports it. */
  fileName?: string;
}

export interface LibraryImageOptions {
  /** Width and height of the crop the picker offers; no crop step without it. */
  crop?: [number, number];
  /** Compression, 0 to 1. */
  quality: number;
}

export async function requestPhotoLibraryPermission(): Promise<LibraryPermission> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** Opens the library for images only, with a square crop and quality 0.8. */
export async function pickSquarePhoto(): Promise<PickedImage | null> {
  const picked = await pickLibraryImage({ crop: [1, 1], quality: 0.8 });
  if (!picked) return null;
  return picked.fileSize !== undefined
    ? { uri: picked.uri, fileSize: picked.fileSize }
    : { uri: picked.uri };
}

/** Opens the library for one image. */
export async function pickLibraryImage({
  crop,
  quality,
}: LibraryImageOptions): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    allowsEditing: crop !== undefined,
    ...(crop ? { aspect: crop } : {}),
    quality,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedImage = { uri: asset.uri };
  if (typeof asset.fileSize === "number") picked.fileSize = asset.fileSize;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileName) picked.fileName = asset.fileName;
  return picked;
}
