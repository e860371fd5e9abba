// Picking one picture from the library for a record screen without asking first (the way with the
// permission asked first is `pickWithPermission` in lib/services/photoLibrary).
import { useCallback } from "react";

import {
  pickLibraryImage,
  type LibraryImageOptions,
  type PickedImage,
} from "@/lib/platform/imagePicker";
import { messageOr } from "@/lib/utils/errors";

/** Opens the library without asking first; a library that cannot be opened gives no picture. */
export function usePlainPicker(options: LibraryImageOptions): () => Promise<PickedImage | null> {
  const { quality } = options;
  const [width, height] = options.crop ?? [];
  return useCallback(async () => {
    try {
      return await pickLibraryImage({
        quality,
        ...(width && height ? { crop: [width, height] as [number, number] } : {}),
      });
    } catch (error) {
      console.warn("[records] the photo library did not open:", messageOr(error, "unknown error"));
      return null;
    }
  }, [quality, width, height]);
}
