// The single-vehicle form: the first listed vehicle (or a new one), its amenities and six photos
// uploaded as loose files, sent for review in one request.
import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { useSaveVehicle, useUploadDriverFile } from "@/lib/hooks/useDriverRecords";
import { useDriverVehicles } from "@/lib/hooks/useDriverVehicles";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

import {
  emptyLooseVehicle,
  looseFormFromVehicle,
  verificationRefusal,
  verificationVehicleBody,
  type LooseVehicleForm,
} from "../onboarding/onboardingLogic";
import { toggleInList } from "../records/recordsLogic";
import { usePlainPicker } from "../records/useRecordPicker";

/**
 * Owns the whole state of the form and hands the screen values and callbacks. Loading fills the
 * state once, field edits, amenity taps and photo uploads change it, and handleSubmit checks it
 * and sends it. onSubmitted is called after a successful save, before the screen is left.
 */
export function useVehicleVerification(onSubmitted: () => void) {
  const { refetch } = useDriverVehicles();
  const save = useSaveVehicle();
  const upload = useUploadDriverFile();
  const pick = usePlainPicker({ crop: [4, 3], quality: 0.5 });

  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // The photo key being uploaded, or null when none is; a cancelled pick never sets it.
  const [uploadingKey, setUploadingKey] = useState<string | null>(null);
  // Null until a listed vehicle has been loaded, and still null when the list is empty;
  // handleSubmit passes it on as it is and words its success message by it.
  const [vehicleId, setVehicleId] = useState<string | null>(null);
  const [form, setForm] = useState<LooseVehicleForm>(emptyLooseVehicle);
  const [amenityIds, setAmenityIds] = useState<string[]>([]);

  // Makes the load run once per mount. Without it, a refetch function with a new identity would
  // rerun the effect and overwrite what the driver has typed since.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refetch()
      .then(({ data }) => {
        // Whatever its status, the first vehicle the backend lists is the one this form edits.
        const first = data?.[0];
        if (!first) return;
        const filled = looseFormFromVehicle(first);
        setVehicleId(String(first.id));
        setForm(filled.form);
        setAmenityIds(filled.amenityIds);
      })
      .catch((error: unknown) =>
        console.error("Error fetching vehicle data:", messageOr(error, "unknown error")),
      )
      .finally(() => setLoading(false));
  }, [refetch]);

  const pickAndUploadImage = useCallback(
    async (key: string) => {
      const picked = await pick();
      if (!picked) return;
      setUploadingKey(key);
      try {
        const result = await upload.mutateAsync({
          file: picked,
          type: "vehicle_photo",
          fallbackName: `${key}.jpg`,
        });
        // A reply without a file address counts as a failure too. The backend's own error text is
        // used when the reply is unsuccessful and carries one, otherwise "Upload failed".
        if (!result.success || !result.data?.file_url)
          throw new Error((!result.success && result.error) || "Upload failed");
        const url = result.data.file_url;
        // Built on the current form, not on the one from when the upload began, so text typed in
        // the meantime is kept; the other photo keys are copied over.
        setForm((current) => ({ ...current, photos: { ...current.photos, [key]: url } }));
      } catch (error) {
        showAlert("Upload Failed", messageOr(error, "Upload failed"));
      } finally {
        setUploadingKey(null);
      }
    },
    [pick, upload],
  );

  const handleSubmit = useCallback(async () => {
    // A refusal returns before submitting is set, so nothing needs resetting and no request goes
    // out.
    const refusal = verificationRefusal(form);
    if (refusal) {
      showAlert(refusal.title, refusal.text);
      return;
    }
    haptics.medium();
    setSubmitting(true);
    try {
      const result = await save.mutateAsync({
        id: vehicleId,
        body: verificationVehicleBody(form, amenityIds),
      });
      // An unsuccessful reply is thrown so that it takes the same path as a rejected request:
      // error haptic and alert, with the form left open and its contents intact.
      if (!result.success) throw new Error(result.error || "Failed to save vehicle");
      haptics.success();
      showAlert(
        "Success",
        vehicleId ? "Vehicle updated successfully!" : "Vehicle submitted for verification!",
      );
      onSubmitted();
      // With no screen to go back to, the profile takes this one's place instead.
      if (router.canGoBack()) router.back();
      else router.replace("/(driver)/profile");
    } catch (error) {
      haptics.error();
      showAlert("Error", messageOr(error, "Failed to submit vehicle."));
    } finally {
      setSubmitting(false);
    }
  }, [form, amenityIds, vehicleId, save, onSubmitted]);

  return {
    form,
    // Photos are excluded because they are a map filled by pickAndUploadImage, while the other
    // fields take a plain string.
    setField: (field: Exclude<keyof LooseVehicleForm, "photos">, value: string) =>
      setForm((current) => ({ ...current, [field]: value })),
    amenityIds,
    toggleAmenity: (id: string) => setAmenityIds((current) => toggleInList(current, id)),
    uploadingKey,
    pickAndUploadImage,
    busy: loading || submitting,
    handleSubmit,
  };
}
