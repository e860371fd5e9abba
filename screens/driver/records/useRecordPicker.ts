/**
 * Picking one picture from the library for a record screen, in the two ways the screens ask for it:
 * with the permission asked first and every refusal explained, or plainly.
 */
import { useCallback } from "react";

import { showAlert } from "@/lib/platform/alert";
import { pickLibraryImage, requestPhotoLibraryPermission, type LibraryImageOptions, type PickedImage } from "@/lib/platform/imagePicker";
import { messageOr } from "@/lib/utils/errors";

/** Asks for the library first; every way of not getting a picture is said in an alert. Null: none. */
export async function pickWithPermission(options: LibraryImageOptions): Promise<PickedImage | null> {
  try {
    const permission = await requestPhotoLibraryPermission();
    if (!permission.granted) {
      showAlert(
        "Permission Required",
        permission.canAskAgain
          ? "Please allow access to your photo library to upload documents."
          : "Photo library access is blocked. Open Settings → Movanta Driver → Permissions and enable Photos.",
      );
      return null;
    }
    return await pickLibraryImage(options);
  } catch (error) {
    showAlert("Could not open photo library", messageOr(error, "The image picker failed to open. Try restarting the app."));
    return null;
  }
}

/** Opens the library without asking first; a library that cannot be opened gives no picture. */
export function usePlainPicker(options: LibraryImageOptions): () => Promise<PickedImage | null> {
  const { quality } = options;
  const [width, height] = options.crop ?? [];
  return useCallback(async () => {
    try {
      return await pickLibraryImage({ quality, ...(width && height ? { crop: [width, height] as [number, number] } : {}) });
    } catch (error) {
      console.warn("[records] the photo library did not open:", messageOr(error, "unknown error"));
      return null;
    }
  }, [quality, width, height]);
}
