// The personal-information form's flow: the typed fields and the picked photo, the save (one at a time)
// with its steps, and the code dialog of a phone or e-mail change with its confirmation.
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { useProfileEdits, type ContactKind } from "@/lib/hooks/useProfileEdits";
import { useReloadSignedInUser } from "@/lib/hooks/useRefreshedUser";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import {
  pickSquarePhoto,
  requestPhotoLibraryPermission,
  type PickedImage,
} from "@/lib/platform/imagePicker";
import { useStore } from "@/lib/store";
import { messageOr } from "@/lib/utils/errors";

import {
  contactChange,
  contactConfirmation,
  contactStartFailure,
  followingChange,
  initialForm,
  photoProblem,
  plainChanges,
  type FieldKey,
  type FormValues,
} from "./personalInfoLogic";

const CONFIRM_DELAY_MS = 100;

/** A save step that could not finish; its text is shown under "Could not save". */
class SaveStopped extends Error {}

export interface CodeDialog {
  kind: ContactKind;
  destination: string;
  testOtp?: string;
}

export function usePersonalInfoForm() {
  const edits = useProfileEdits();
  const reloadSignedInUser = useReloadSignedInUser();
  // The fields are filled once, from the user stored when the screen opens.
  const [initial] = useState(() => initialForm(useStore.getState().user));
  const [values, setValues] = useState<FormValues>(initial.values);
  const [picture, setPicture] = useState(initial.picture);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<CodeDialog | null>(null);
  const savingRef = useRef(false);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
    },
    [],
  );

  /** The change is saved; a failed reload only delays the fresh record until the next one. */
  const reloadUser = () => reloadSignedInUser().catch(() => null);

  const settled = () => {
    setChanged(false);
    setPicked(null);
  };

  const change = (key: FieldKey) => (next: string) => {
    setValues((current) => ({ ...current, [key]: next }));
    setChanged(true);
  };

  const pickAvatar = async () => {
    haptics.light();
    try {
      const permission = await requestPhotoLibraryPermission();
      if (!permission.granted) {
        showAlert(
          "Permission Required",
          permission.canAskAgain
            ? "Please allow access to your photo library."
            : "Photo library access is blocked. Open Settings → Movanta → Permissions and enable Photos.",
        );
        return;
      }
      const image = await pickSquarePhoto();
      if (!image) return;
      setPicture(image.uri);
      setPicked(image);
      setChanged(true);
    } catch (error) {
      haptics.error();
      showAlert(
        "Could not open photo library",
        messageOr(error, "The image picker failed to open. Try restarting the app."),
      );
    }
  };

  /** Sends the code for a phone or e-mail change and opens its dialog; a refusal stops with its text. */
  const startContact = async (contact: { kind: ContactKind; value: string }) => {
    const started = await edits.startContactChange(contact.kind, contact.value);
    if (!started.success) throw new SaveStopped(started.error || contactStartFailure(contact.kind));
    setDialog({ kind: contact.kind, destination: started.destination, testOtp: started.testOtp });
  };

  /** One save step at a time: a stopped step ends in "Could not save" with its text; saving ends in every case. */
  const whileSaving = async (work: () => Promise<void>) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await work();
    } catch (error) {
      haptics.error();
      showAlert("Could not save", messageOr(error, "Please try again."));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  /** The e-mail edited beside a verified phone: its code goes out once the phone's confirmation is read. */
  const startFollowing = (contact: { kind: ContactKind; value: string }) =>
    whileSaving(() => startContact(contact));

  const save = async () => {
    if (savingRef.current) return;
    if (!values.name.trim()) {
      showAlert("Error", "Name is required");
      return;
    }
    await whileSaving(async () => {
      haptics.medium();
      const stored = useStore.getState().user;

      if (picked) {
        // Known to be over the limit: refused here rather than sent for the backend to turn away.
        const tooLarge = photoProblem(picked.fileSize);
        if (tooLarge) throw new SaveStopped(tooLarge);
        const upload = await edits.uploadAvatar(picked.uri);
        if (!upload.success) throw new SaveStopped(upload.error || "Avatar upload failed");
      }

      const changes = plainChanges(values, stored);
      if (changes.name !== undefined || changes.address !== undefined) {
        const update = await edits.updateProfile(changes);
        if (!update.success) throw new SaveStopped(update.error || "Profile update failed");
      }

      const contact = contactChange(values, stored);
      if (contact) {
        await startContact(contact);
        return;
      }

      await reloadUser();
      settled();
      haptics.success();
      showAlert("Saved", "Your profile has been updated.", [
        { text: "OK", onPress: () => router.back() },
      ]);
    });
  };

  const verifyCode = async (code: string) => {
    const kind = dialog?.kind;
    if (!kind) return;
    const result = await edits.verifyContactChange(kind, code);
    if (!result.success) throw new Error(result.error || "Verification failed");
    await reloadUser();
    // A phone and an e-mail changed in one save are confirmed one after the other.
    const next = followingChange(kind, values, useStore.getState().user);
    setDialog(null);
    if (!next) settled();
    confirmTimer.current = setTimeout(() => {
      confirmTimer.current = null;
      const [title, message] = contactConfirmation(kind, next?.kind ?? null);
      showAlert(title, message, [
        { text: "OK", onPress: next ? () => void startFollowing(next) : () => router.back() },
      ]);
    }, CONFIRM_DELAY_MS);
  };

  const resendCode = async () => {
    const kind = dialog?.kind;
    if (!kind) return;
    const started = await edits.startContactChange(kind, values[kind].trim());
    if (!started.success) throw new Error(started.error || contactStartFailure(kind));
    if (started.testOtp)
      setDialog((current) => (current ? { ...current, testOtp: started.testOtp } : current));
  };

  return {
    values,
    picture,
    picked,
    changed,
    saving,
    dialog,
    change,
    pickAvatar,
    save,
    verifyCode,
    resendCode,
    closeDialog: () => setDialog(null),
  };
}

export type PersonalInfoForm = ReturnType<typeof usePersonalInfoForm>;
