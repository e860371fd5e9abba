// The vehicle editor's flows for one route id: loading the vehicle, saving it, its photo slots and
// its documents with the expiry dates chosen on the screen.
import { router, type Href } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import {
  useSaveVehicle,
  useUploadVehicleDocument,
  useVehicleDocuments,
  useVehiclePhotos,
} from "@/lib/hooks/useDriverRecords";
import { useDriverVehicles } from "@/lib/hooks/useDriverVehicles";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

import { usePlainPicker } from "../records/useRecordPicker";
import {
  EMPTY_VEHICLE_FORM,
  expiryToSend,
  formFromVehicle,
  isAddMode,
  saveBody,
  saveRefusal,
  type VehicleForm,
} from "./vehicleEditorLogic";

/**
 * With no history to return to, as when the app opens straight on this screen, the vehicle list
 * takes this screen's place.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace("/(driver)/vehicles");
}

/**
 * In add mode there is no saved vehicle yet, so nothing is loaded and the document query gets null
 * for its id. The first save moves on to the edit route, where photos and documents have an id to
 * attach to.
 */
export function useVehicleEditor(id: string) {
  const addMode = isAddMode(id);
  const vehicles = useDriverVehicles();
  const save = useSaveVehicle();
  const documents = useVehicleDocuments(addMode ? null : id);
  const photoApi = useVehiclePhotos(id);
  const uploadDocument = useUploadVehicleDocument(id);
  const pick = usePlainPicker({ quality: 0.7 });

  const [form, setForm] = useState<VehicleForm>(EMPTY_VEHICLE_FORM);
  // Upload and removal both return the slot map that replaces this one whole, so it is not patched
  // locally.
  const [photos, setPhotos] = useState<Record<string, string>>({});
  const [uploadingSlot, setUploadingSlot] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keyed by document type, so each card keeps its own date until its upload reads it.
  const [chosenExpiry, setChosenExpiry] = useState<Record<string, Date>>({});
  const [pickerFor, setPickerFor] = useState<string | null>(null);

  // The vehicle from a fresh list; not found or not loaded leaves the form as it is.
  const { refetch } = vehicles;
  // Limits loading to once, since a second fill would overwrite what the driver has typed. Add
  // mode returns before setting it, so a hook that stays mounted while the route changes to the
  // new id can still load.
  const loaded = useRef(false);
  useEffect(() => {
    if (addMode || loaded.current) return;
    loaded.current = true;
    void refetch().then(({ data }) => {
      // The route id is text, so the entry's id is compared as text: 12 matches "12".
      const vehicle = data?.find((entry) => String(entry.id) === id);
      if (!vehicle) return;
      const filled = formFromVehicle(vehicle);
      setForm(filled.form);
      setPhotos(filled.photos);
    });
  }, [addMode, id, refetch]);

  const setField = useCallback(
    (field: keyof VehicleForm, value: string) =>
      setForm((current) => ({ ...current, [field]: value })),
    [],
  );
  const chooseClass = useCallback(
    (classId: string) => setForm((current) => ({ ...current, vehicle_class_id: classId })),
    [],
  );

  // A refused form stops before the request and before `saving` is set. A reply without success
  // and a thrown failure both leave the form on screen with a message.
  const saveVehicle = useCallback(async () => {
    setError(null);
    const refusal = saveRefusal(form);
    if (refusal) {
      setError(refusal);
      return;
    }
    haptics.medium();
    setSaving(true);
    try {
      const result = await save.mutateAsync({ id: addMode ? null : id, body: saveBody(form) });
      if (!result.success) {
        haptics.error();
        // `||` rather than `??`, so an empty error text also gets the fallback.
        setError(result.error || "Save failed");
        return;
      }
      haptics.success();
      // The id is read as unknown and checked before use. An add whose reply has no usable id goes
      // back like an ordinary edit.
      const newId =
        result.data && typeof result.data === "object"
          ? (result.data as { id?: unknown }).id
          : undefined;
      if (
        addMode &&
        (typeof newId === "string" || typeof newId === "number") &&
        String(newId) !== ""
      ) {
        // Photos and documents belong to a saved vehicle: they follow on its edit page.
        router.replace({
          pathname: "/(driver)/vehicles/[id]",
          params: { id: String(newId) },
        } as Href);
      } else {
        goBack();
      }
    } catch (failure) {
      setError(messageOr(failure, "Save failed. Please try again."));
    } finally {
      // Runs after the early return and after a failure too, so the saving state cannot stick.
      setSaving(false);
    }
  }, [addMode, form, id, save]);

  const pickAndUploadPhoto = useCallback(
    async (slot: string) => {
      const picked = await pick();
      if (!picked) return;
      // Set only after a picture is chosen, so cancelling the library never shows a spinner.
      setUploadingSlot(slot);
      try {
        setPhotos(await photoApi.upload(picked.uri, slot));
      } catch (failure) {
        showAlert("Photo upload failed", messageOr(failure, "Try again"));
      } finally {
        setUploadingSlot(null);
      }
    },
    [pick, photoApi],
  );

  const removePhoto = useCallback(
    async (slot: string) => {
      // An empty slot has nothing to remove, so no request is sent.
      if (!photos[slot]) return;
      try {
        setPhotos(await photoApi.remove(slot));
      } catch (failure) {
        showAlert("Remove failed", messageOr(failure, "Try again"));
      }
    },
    [photos, photoApi],
  );

  // Both answers close the picker, but a null one keeps the date chosen earlier.
  const answerPicker = useCallback((type: string, date: Date | null) => {
    setPickerFor(null);
    if (date) setChosenExpiry((current) => ({ ...current, [type]: date }));
  }, []);

  // `chosenExpiry` has to be a dependency, or the upload would send the dates known when the
  // callback was first made.
  const pickAndUploadDoc = useCallback(
    async (type: string) => {
      const picked = await pick();
      if (!picked) return;
      try {
        await uploadDocument.mutateAsync({
          uri: picked.uri,
          type,
          expiry: expiryToSend(chosenExpiry[type]),
        });
        haptics.success();
      } catch (failure) {
        showAlert("Upload failed", messageOr(failure, "Try again"));
      }
    },
    [pick, uploadDocument, chosenExpiry],
  );

  // `openPicker` takes a document type and stores just that one, so opening a second picker closes
  // the first.
  return {
    addMode,
    form,
    setField,
    chooseClass,
    photos,
    uploadingSlot,
    pickAndUploadPhoto,
    removePhoto,
    documents: documents.data,
    chosenExpiry,
    pickerFor,
    openPicker: setPickerFor,
    answerPicker,
    pickAndUploadDoc,
    saving,
    error,
    saveVehicle,
  };
}
