// The onboarding wizard's state and flows: five steps, uploads right after each pick, and the
// submission that saves the vehicle and then the profile.
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";

import type { DriverDocumentType } from "@/lib/api/driver-documents";
import {
  useSaveVehicle,
  useUpdateDriverProfile,
  useUploadDriverFile,
} from "@/lib/hooks/useDriverRecords";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

import { driverProfileUpdate, type DistanceUnit } from "../records/recordsLogic";
import { useProfileDraft } from "../records/useProfileDraft";
import { usePlainPicker } from "../records/useRecordPicker";
import {
  emptyLooseVehicle,
  ONBOARDING_STEPS,
  onboardingVehicleBody,
  type LooseVehicleForm,
} from "./onboardingLogic";

export type UploadKind = "vehicle_photo" | "document";

export type IdentityFiles = Record<DriverDocumentType, string | null>;

/**
 * Owns all the state the steps edit, so a step can be unmounted without losing input. Steps count
 * from 1 to ONBOARDING_STEPS. onSubmitted runs only after both the vehicle and the profile were
 * saved, just before the wizard leaves its route.
 */
export function useOnboarding(onSubmitted: () => void) {
  const upload = useUploadDriverFile();
  const saveVehicle = useSaveVehicle();
  const updateProfile = useUpdateDriverProfile();
  const pick = usePlainPicker({ crop: [4, 3], quality: 0.5 });

  const [step, setStep] = useState(1);
  // The function itself is passed, not its result, so React builds the empty form once, on the
  // first render.
  const [vehicle, setVehicle] = useState<LooseVehicleForm>(emptyLooseVehicle);
  const draft = useProfileDraft();
  const { details, area } = draft;
  const [distanceUnit, setDistanceUnit] = useState<DistanceUnit>("km");
  const [identity, setIdentity] = useState<IdentityFiles>({
    license: null,
    id_card: null,
    insurance: null,
  });
  const [marker, setMarker] = useState<{ kind: UploadKind; key: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The vehicle a failed submission already created: a retry updates it instead of adding another.
  const createdVehicleId = useRef<string | null>(null);

  // The meaning of key depends on kind: for a photo it is the place in the photo map, for a
  // document it is the document type. The cast below relies on callers keeping that pairing.
  const pickAndUploadImage = useCallback(
    async (kind: UploadKind, key: string) => {
      const picked = await pick();
      // Without a picked file nothing has changed yet, so there is no marker to clear and no
      // message to show.
      if (!picked) return;
      setMarker({ kind, key });
      try {
        // All the photos are uploaded under one type; their key only decides where the address is
        // stored.
        const type = kind === "vehicle_photo" ? "vehicle_photo" : (key as DriverDocumentType);
        const result = await upload.mutateAsync({ file: picked, type, fallbackName: "upload.jpg" });
        // The upload can answer with a failure instead of throwing. Both that and a success
        // without an address are turned into an error here, so the catch below is the single place
        // that reports them.
        if (!result.success || !result.data?.file_url)
          throw new Error((!result.success && result.error) || "Upload failed");
        const url = result.data.file_url;
        // Both branches update from the current state, not from values captured before the awaits.
        // Text typed or another document stored while this upload ran would otherwise be
        // overwritten.
        if (kind === "vehicle_photo")
          setVehicle((current) => ({ ...current, photos: { ...current.photos, [key]: url } }));
        else setIdentity((current) => ({ ...current, [key]: url }));
      } catch (error) {
        showAlert("Upload Failed", messageOr(error, "Upload failed"));
      } finally {
        setMarker(null);
      }
    },
    [pick, upload],
  );

  // The vehicle goes first. If saving it fails, the throw skips the profile update, so
  // onboarding_step 5 is not sent for a driver whose vehicle was refused.
  const submitOnboarding = useCallback(async () => {
    setSubmitting(true);
    haptics.heavy();
    try {
      const saved = await saveVehicle.mutateAsync({
        id: createdVehicleId.current,
        body: onboardingVehicleBody(vehicle),
      });
      if (!saved.success) throw new Error(saved.error || "Failed to create vehicle");
      // The response data is checked before its id is read. The truthiness test comes first
      // because typeof null is also "object".
      const newId =
        saved.data && typeof saved.data === "object"
          ? (saved.data as { id?: unknown }).id
          : undefined;
      // Must run before the profile call, which may fail. If the first try creates vehicle 17 and
      // the profile is then refused, the next try sends id "17". Once set, the id is kept for
      // later tries.
      if (!createdVehicleId.current && newId !== undefined && newId !== null)
        createdVehicleId.current = String(newId);

      // onboarding_step stands after the spread so that it wins over a field of the same name.
      const profile = await updateProfile.mutateAsync({
        ...driverProfileUpdate(details, area, distanceUnit),
        onboarding_step: 5,
      });
      if (!profile.success) throw new Error(profile.error || "Failed to update profile");

      haptics.success();
      showAlert("Success", "Onboarding Submitted! Your profile is pending verification.");
      onSubmitted();
      // Replaces the route, so going back does not reopen the submitted wizard.
      router.replace("/(driver)");
    } catch (error) {
      console.error("Onboarding submission failed:", messageOr(error, "unknown error"));
      haptics.error();
      showAlert("Error", messageOr(error, "Failed to submit onboarding."));
    } finally {
      setSubmitting(false);
    }
  }, [saveVehicle, updateProfile, vehicle, details, area, distanceUnit, onSubmitted]);

  // From step 4 this moves to 5; on step 5 the same button submits instead.
  const handleNext = useCallback(() => {
    if (step < ONBOARDING_STEPS) {
      haptics.light();
      setStep(step + 1);
    } else {
      void submitOnboarding();
    }
  }, [step, submitOnboarding]);

  // On step 1 it leaves the wizard. With no earlier screen to return to, it opens the driver home.
  const handleBack = useCallback(() => {
    if (step > 1) setStep(step - 1);
    else if (router.canGoBack()) router.back();
    else router.replace("/(driver)");
  }, [step]);

  return {
    step,
    handleNext,
    handleBack,
    submitting,
    vehicle,
    // Photos are excluded because their addresses are written only by a finished upload.
    setVehicleField: (field: Exclude<keyof LooseVehicleForm, "photos">, value: string) =>
      setVehicle((current) => ({ ...current, [field]: value })),
    draft,
    distanceUnit,
    setDistanceUnit,
    identity,
    marker,
    pickAndUploadImage,
  };
}
