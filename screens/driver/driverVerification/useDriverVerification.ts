// The driver information form: filled once from the profile and the documents, each document uploaded
// as soon as it is picked, and the whole sent for review by "Submit Application".
import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import type { DriverDocumentType } from "@/lib/api/driver-documents";
import {
  useDriverDocuments,
  useDriverProfile,
  useUpdateDriverProfile,
  useUploadDriverFile,
} from "@/lib/hooks/useDriverRecords";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { pickWithPermission } from "@/lib/services/photoLibrary";
import { messageOr } from "@/lib/utils/errors";

import { driverProfileUpdate } from "../records/recordsLogic";
import { useProfileDraft } from "../records/useProfileDraft";
import {
  documentFiles,
  documentReviews,
  formFromProfile,
  NO_DOCUMENTS,
  NO_REVIEWS,
  reviewAfterUpload,
  validateDriverForm,
  type DocumentFiles,
  type DocumentReviews,
} from "./driverVerificationLogic";

/**
 * `onSubmitted` is called only after a successful submission, and before the screen is left.
 */
export function useDriverVerification(onSubmitted: () => void) {
  const profile = useDriverProfile();
  const documents = useDriverDocuments();
  const upload = useUploadDriverFile();
  const update = useUpdateDriverProfile();

  const draft = useProfileDraft();
  const { details, setDetails, area, setArea } = draft;
  const [distanceUnit, setDistanceUnit] = useState("km");
  const [files, setFiles] = useState<DocumentFiles>(NO_DOCUMENTS);
  const [reviews, setReviews] = useState<DocumentReviews>(NO_REVIEWS);
  const [uploading, setUploading] = useState<DriverDocumentType | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Filled once, from the first answers of this visit (a cached answer may predate the last
  // submission); later refetches leave what the driver typed alone.
  const profileFilled = useRef(false);
  // Separate from the profile's flag because the two queries may answer in either order, and each
  // fills its own part of the form.
  const documentsFilled = useRef(false);
  useEffect(() => {
    if (
      profileFilled.current ||
      !profile.isSuccess ||
      !profile.isFetchedAfterMount ||
      !profile.data
    )
      return;
    // Set before the form is filled, so a later answer with new data stops at the check above and
    // cannot overwrite the driver's edits.
    profileFilled.current = true;
    const fill = formFromProfile(profile.data);
    setDetails(fill.details);
    // Without a saved area the draft keeps the one it already has.
    if (fill.area) setArea(fill.area);
    setDistanceUnit(fill.distanceUnit);
  }, [profile.isSuccess, profile.isFetchedAfterMount, profile.data, setDetails, setArea]);
  useEffect(() => {
    // The file record is taken from the list once; after that only a finished upload changes it,
    // so a refetch does not undo a new file.
    if (documentsFilled.current || !documents.isSuccess || !documents.isFetchedAfterMount) return;
    documentsFilled.current = true;
    setFiles(documentFiles(documents.data));
  }, [documents.isSuccess, documents.isFetchedAfterMount, documents.data]);
  // The reviewer's word is the backend's, not the driver's draft: it follows every answer, so a
  // refusal that arrives while the screen is kept mounted shows as soon as the list is read again.
  useEffect(() => {
    if (documents.isSuccess && documents.isFetchedAfterMount)
      setReviews(documentReviews(documents.data));
  }, [documents.isSuccess, documents.isFetchedAfterMount, documents.data]);
  useEffect(() => {
    if (profile.error || documents.error)
      console.warn(
        "Error fetching initial driver data:",
        (profile.error ?? documents.error)?.message,
      );
  }, [profile.error, documents.error]);

  // Covers a cached answer, for which `isLoading` is already false while the fresh one is still on
  // its way. Once the first answer is in, later refetches no longer make the form busy.
  const firstAnswerDue = (query: { isFetching: boolean; isFetchedAfterMount: boolean }) =>
    query.isFetching && !query.isFetchedAfterMount;
  const loading =
    profile.isLoading ||
    documents.isLoading ||
    firstAnswerDue(profile) ||
    firstAnswerDue(documents);

  const pickAndUploadImage = useCallback(
    async (type: DriverDocumentType) => {
      const picked = await pickWithPermission({ crop: [4, 3], quality: 0.5 });
      // Nothing was picked, so it ends quietly, before the tile is marked as uploading.
      if (!picked) return;
      setUploading(type);
      try {
        const result = await upload.mutateAsync({
          file: picked,
          type,
          fallbackName: `${type}.jpg`,
        });
        // A success without a file address is treated as a failure, since the tile would have
        // nothing to show; it has no error text of its own, so the alert falls back to "Upload
        // failed".
        if (result.success && result.data?.file_url) {
          const url = result.data.file_url;
          const review = reviewAfterUpload(result.data.document);
          // Built from the current record, not the one seen when the upload began, so whatever
          // changed in the other types during the wait is kept.
          setFiles((current) => ({ ...current, [type]: url }));
          setReviews((current) => ({ ...current, [type]: review }));
        } else {
          showAlert("Upload Failed", (!result.success && result.error) || "Upload failed");
        }
      } catch (error) {
        showAlert("Upload Failed", messageOr(error, "Upload failed"));
      } finally {
        // Runs on success, refusal and exception alike; otherwise the tile would stay on
        // "Uploading...".
        setUploading(null);
      }
    },
    [upload],
  );

  const handleSubmit = useCallback(async () => {
    // Checked before anything is sent: a form with no experience and no license gets only the
    // alert about experience, and no request is made.
    const refusal = validateDriverForm(details, files);
    if (refusal) {
      showAlert(refusal.title, refusal.text);
      return;
    }
    haptics.medium();
    setSubmitting(true);
    try {
      // Profile fields and the submitted mark travel in one request, so the mark is not sent
      // without the details it belongs to. The files are not included, as each was uploaded when
      // picked.
      const result = await update.mutateAsync({
        ...driverProfileUpdate(details, area, distanceUnit),
        documents_submitted: true,
      });
      if (result.success) {
        haptics.success();
        showAlert("Success", "Driver profile submitted for verification!");
        onSubmitted();
        // With no screen to go back to, for instance when this one was opened directly, the driver
        // area's start takes its place.
        if (router.canGoBack()) router.back();
        else router.replace("/(driver)");
      } else {
        haptics.error();
        showAlert("Error", result.error || "Failed to update profile");
      }
    } catch (error) {
      // Reached when the call throws; a refusal that the server returns as a result is shown by
      // the branch above.
      showAlert("Error", messageOr(error, "Failed to submit profile."));
    } finally {
      setSubmitting(false);
    }
  }, [details, files, area, distanceUnit, update, onSubmitted]);

  // `busy` covers loading and submitting but not an upload, which is reported by `uploading` with
  // the type of the document concerned.
  return {
    draft,
    files,
    reviews,
    uploading,
    busy: loading || submitting,
    pickAndUploadImage,
    handleSubmit,
  };
}
