/*
 * Adapts a user's document to the shared file viewer. The viewer is visible exactly while
 * `document` is not null, so the parent opens it by setting a document and closes it by clearing
 * that in `onClose`.
 */
import type { AdminUserDocument } from "@/lib/api/admin";

import { FilePreview } from "../documents/FilePreview";
import { documentCaption } from "./userDetailLogic";

/** A driver document shown whole over a near-black backdrop. */
export function DocumentPreview({
  document,
  onClose,
}: {
  document: AdminUserDocument | null;
  onClose: () => void;
}) {
  return (
    <FilePreview
      label="Document preview"
      visible={document !== null}
      fileUrl={document?.file_url}
      title={documentCaption(document?.type, "Document")}
      missingIcon="document-text-outline"
      missingText="Document not available"
      onClose={onClose}
    />
  );
}
