// The driver's identity documents and the loose uploads of the onboarding forms. Every call returns
// the client's ApiResult as it came.
import { appendFormFile, type FormFileEntry } from "@/lib/platform/uploadFile";

import { apiClient, type ApiResult } from "./client";

export const DRIVER_DOCUMENT_TYPES = ["license", "id_card", "insurance"] as const;
export type DriverDocumentType = (typeof DRIVER_DOCUMENT_TYPES)[number];
/** A vehicle photo of the wizard or the single-vehicle form travels as a loose file first. */
export type DriverUploadType = DriverDocumentType | "vehicle_photo";

export interface DriverDocument {
  id?: string;
  type: string;
  status?: "pending" | "approved" | "rejected";
  file_url: string;
  expiry_date?: string | null;
  /** The reviewer's reason, when refused. */
  notes?: string | null;
}

export interface UploadedFile {
  file_url: string;
  document?: DriverDocument;
}

/** A picked image as the picker describes it. */
export interface PickedFile {
  uri: string;
  mimeType?: string;
  fileName?: string;
}

export function getDriverDocuments(): Promise<ApiResult<unknown>> {
  return apiClient.get("/api/v1/driver/documents");
}

export function documentsOfReply(data: unknown): DriverDocument[] {
  const list =
    data && typeof data === "object" && !Array.isArray(data)
      ? (data as { documents?: unknown }).documents
      : data;
  return Array.isArray(list) ? (list as DriverDocument[]) : [];
}

export function pickedFileEntry(file: PickedFile, fallbackName: string): FormFileEntry {
  return {
    uri: file.uri,
    name: file.fileName || fallbackName,
    type: file.mimeType || "image/jpeg",
  };
}

export async function uploadDriverFile(
  file: PickedFile,
  type: DriverUploadType,
  fallbackName: string,
): Promise<ApiResult<UploadedFile>> {
  const form = new FormData();
  await appendFormFile(form, "file", pickedFileEntry(file, fallbackName));
  form.append("type", type);
  return apiClient.post<UploadedFile>("/api/v1/driver/documents/upload", form);
}
