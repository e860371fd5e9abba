// The driver's own records over the query cache: the profile the forms start from, the identity
// documents, the vehicle documents, and the writes of the record screens.
//
// The writes answer with the client's result, so each screen words its own failures; a success
// invalidates what it changed: the profile, the documents, or ["driver-vehicles"].
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";

import { updateProfile } from "@/lib/api/auth";
import {
  createVehicle,
  updateVehicle,
  type DriverProfileUpdate,
  type VehicleBody,
} from "@/lib/api/driver";
import {
  documentsOfReply,
  getDriverDocuments,
  uploadDriverFile,
  type DriverUploadType,
  type PickedFile,
} from "@/lib/api/driver-documents";
import { driverVehicleKeys, userKeys, vehicleDocKeys, verificationKeys } from "@/lib/api/queryKeys";
import {
  deleteVehiclePhoto,
  getVehicleDocuments,
  uploadVehicleDocument,
  uploadVehiclePhoto,
} from "@/lib/api/vehicle-documents";
import { reloadSignedInProfile } from "@/lib/services/signedInUser";
import type { ApiUser } from "@/lib/utils/userMapper";

import { useSignedIn } from "./dataResult";

export function useDriverProfile() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: verificationKeys.userProfile,
    // Through the user's one owner, which also keeps the stored user in step.
    queryFn: async (): Promise<ApiUser> => {
      const profile = await reloadSignedInProfile();
      if (!profile) throw new Error("Failed to fetch profile");
      return profile;
    },
    enabled: signedIn,
    refetchOnMount: "always",
    retry: false,
  });
}

/** `wanted` false: nothing is asked (a ready driver's dashboard has no refusals to show). */
export function useDriverDocuments(wanted = true) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: verificationKeys.documents,
    queryFn: async () => {
      const result = await getDriverDocuments();
      if (!result.success) throw new Error(result.error || "Failed to fetch documents");
      return documentsOfReply(result.data);
    },
    enabled: signedIn && wanted,
    refetchOnMount: "always",
    retry: false,
  });
}

export function useVehicleDocuments(vehicleId: string | null) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: vehicleDocKeys.one(vehicleId ?? ""),
    queryFn: () => getVehicleDocuments(vehicleId!),
    enabled: signedIn && Boolean(vehicleId),
  });
}

export function useUploadDriverFile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      file,
      type,
      fallbackName,
    }: {
      file: PickedFile;
      type: DriverUploadType;
      fallbackName: string;
    }) => uploadDriverFile(file, type, fallbackName),
    onSuccess: (result, { type }) => {
      if (result.success && type !== "vehicle_photo")
        void queryClient.invalidateQueries({ queryKey: verificationKeys.documents });
    },
  });
}

export function useUpdateDriverProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (update: DriverProfileUpdate) => updateProfile({ ...update }),
    onSuccess: (result) => {
      if (!result.success) return;
      void queryClient.invalidateQueries({ queryKey: verificationKeys.userProfile });
      void queryClient.invalidateQueries({ queryKey: userKeys.all });
    },
  });
}

export function useSaveVehicle() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string | null; body: VehicleBody }) =>
      id ? updateVehicle(id, body) : createVehicle(body),
    onSuccess: (result) => {
      if (result.success) void queryClient.invalidateQueries({ queryKey: driverVehicleKeys.all });
    },
  });
}

export function useVehiclePhotos(vehicleId: string) {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const changed = () => void queryClient.invalidateQueries({ queryKey: driverVehicleKeys.all });
    return {
      async upload(uri: string, slot: string): Promise<Record<string, string>> {
        const body = await uploadVehiclePhoto(vehicleId, uri, slot);
        changed();
        return body.photos ?? {};
      },
      async remove(slot: string): Promise<Record<string, string>> {
        const photos = await deleteVehiclePhoto(vehicleId, slot);
        changed();
        return photos ?? {};
      },
    };
  }, [queryClient, vehicleId]);
}

export function useUploadVehicleDocument(vehicleId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ uri, type, expiry }: { uri: string; type: string; expiry?: string }) =>
      uploadVehicleDocument(vehicleId, uri, type, expiry),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: vehicleDocKeys.one(vehicleId) });
      // The garage's list says whether a vehicle has documents in review.
      void queryClient.invalidateQueries({ queryKey: driverVehicleKeys.all });
    },
  });
}
