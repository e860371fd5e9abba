// One picture from the photo library with the permission asked first, every way of not getting one
// explained in an alert: the driver's records and the support ticket's attachment ask for it alike.
import { showAlert } from "@/lib/platform/alert";
import {
  pickLibraryImage,
  requestPhotoLibraryPermission,
  type LibraryImageOptions,
  type PickedImage,
} from "@/lib/platform/imagePicker";
import { messageOr } from "@/lib/utils/errors";

/** Null: no picture (refused, blocked, closed or failed). */
export async function pickWithPermission(
  options: LibraryImageOptions,
): Promise<PickedImage | null> {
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
    showAlert(
      "Could not open photo library",
      messageOr(error, "The image picker failed to open. Try restarting the app."),
    );
    return null;
  }
}
