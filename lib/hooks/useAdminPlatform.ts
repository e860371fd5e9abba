// The admin console's platform configuration over the query cache: the settings, the catalogue lists,
// the zones and the promo codes. Each change refreshes only its own list; connected apps hear of
// catalogue and settings changes from the backend's realtime events.
import { useMutation, useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";

import {
  createAdminAmenity,
  createPackageType,
  createQuickComment,
  createZone,
  deleteAdminAmenity,
  deletePackageType,
  deleteQuickComment,
  deleteZone,
  getAdminAmenities,
  getDurationOptions,
  getPackageTypes,
  getPlatformSettings,
  getQuickComments,
  getServiceTypes,
  getZones,
  updateAdminAmenity,
  updateDurationOption,
  updatePackageType,
  updatePlatformSettings,
  updateQuickComment,
  updateServiceType,
  updateZone,
  type AdminRecord,
} from "@/lib/api/admin";
import type {
  AdminAmenity,
  AdminDurationOption,
  AdminPackageType,
  AdminPlatformSettings,
  AdminQuickComment,
  AdminServiceType,
  ServiceZone,
} from "@/lib/api/adminPlatform";
import { promoApi, type NewPromoCode, type PromoCode } from "@/lib/api/promo-codes";
import { adminPlatformKeys } from "@/lib/api/queryKeys";

import { useIsAdmin } from "./useAdmin";

function useAdminQuery<T>(queryKey: QueryKey, queryFn: () => Promise<T>) {
  const isAdmin = useIsAdmin();
  return useQuery({ queryKey, queryFn, enabled: isAdmin });
}

/** A change whose success marks `key` stale, so its list refetches. */
function useListChange<A, R>(key: QueryKey, mutationFn: (args: A) => Promise<R>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: key }),
  });
}

// Settings ---------------------------------------------------------------------------------------

export function useAdminSettings() {
  return useAdminQuery(adminPlatformKeys.settings, () =>
    getPlatformSettings<AdminPlatformSettings>(),
  );
}

/** Saves the settings; the answer becomes the cached record at once and is then refetched. */
export function useSaveAdminSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (settings: AdminRecord) => updatePlatformSettings<AdminPlatformSettings>(settings),
    onSuccess: async (saved) => {
      queryClient.setQueryData(adminPlatformKeys.settings, saved);
      await queryClient.invalidateQueries({ queryKey: adminPlatformKeys.settings });
    },
  });
}

// Trip types ---------------------------------------------------------------------------------------

export function useAdminServiceTypes() {
  return useAdminQuery(adminPlatformKeys.serviceTypes, () => getServiceTypes<AdminServiceType[]>());
}

export function useUpdateServiceType() {
  return useListChange(
    adminPlatformKeys.serviceTypes,
    ({ id, changes }: { id: string; changes: AdminRecord }) => updateServiceType(id, changes),
  );
}

export function useAdminPackageTypes() {
  return useAdminQuery(adminPlatformKeys.packageTypes, () => getPackageTypes<AdminPackageType[]>());
}

export function useCreatePackageType() {
  return useListChange(adminPlatformKeys.packageTypes, (record: AdminRecord) =>
    createPackageType(record),
  );
}

export function useUpdatePackageType() {
  return useListChange(
    adminPlatformKeys.packageTypes,
    ({ id, changes }: { id: string; changes: AdminRecord }) => updatePackageType(id, changes),
  );
}

export function useDeletePackageType() {
  return useListChange(adminPlatformKeys.packageTypes, (id: string) => deletePackageType(id));
}

export function useAdminDurationOptions() {
  return useAdminQuery(adminPlatformKeys.durationOptions, () =>
    getDurationOptions<AdminDurationOption[]>(),
  );
}

export function useUpdateDurationOption() {
  return useListChange(
    adminPlatformKeys.durationOptions,
    ({ id, changes }: { id: string; changes: AdminRecord }) => updateDurationOption(id, changes),
  );
}

// Quick comments (the trip types screen and the quick comments screen share the list) ---------------

export function useAdminQuickComments() {
  return useAdminQuery(adminPlatformKeys.quickComments, () =>
    getQuickComments<AdminQuickComment[]>(),
  );
}

export function useCreateQuickComment() {
  return useListChange(adminPlatformKeys.quickComments, (record: AdminRecord) =>
    createQuickComment(record),
  );
}

export function useUpdateQuickComment() {
  return useListChange(
    adminPlatformKeys.quickComments,
    ({ id, changes }: { id: string; changes: AdminRecord }) => updateQuickComment(id, changes),
  );
}

export function useDeleteQuickComment() {
  return useListChange(adminPlatformKeys.quickComments, (id: string) => deleteQuickComment(id));
}

// Amenities ----------------------------------------------------------------------------------------

export function useAdminAmenities() {
  return useAdminQuery(adminPlatformKeys.amenities, () => getAdminAmenities<AdminAmenity[]>());
}

/** Creates an amenity, or updates the one named by `id`. */
export function useSaveAmenity() {
  return useListChange(
    adminPlatformKeys.amenities,
    ({ id, body }: { id: string | null; body: AdminRecord }) =>
      id === null ? createAdminAmenity(body) : updateAdminAmenity(id, body),
  );
}

export function useDeleteAmenity() {
  return useListChange(adminPlatformKeys.amenities, (id: string) => deleteAdminAmenity(id));
}

// Zones --------------------------------------------------------------------------------------------

export function useAdminZones() {
  return useAdminQuery(adminPlatformKeys.zones, () => getZones<ServiceZone[]>());
}

/** Creates a zone, or updates the one named by `id`. */
export function useSaveZone() {
  return useListChange(
    adminPlatformKeys.zones,
    ({ id, body }: { id: string | null; body: AdminRecord }) =>
      id === null ? createZone(body) : updateZone(id, body),
  );
}

export function useDeleteZone() {
  return useListChange(adminPlatformKeys.zones, (id: string) => deleteZone(id));
}

// Promo codes: the promo service answers results, so refusals are tested here ---------------------

async function promoList(): Promise<PromoCode[]> {
  const result = await promoApi.list();
  if (!result.success) throw new Error(result.error);
  return result.data;
}

export function useAdminPromoCodes() {
  return useAdminQuery(adminPlatformKeys.promoCodes, promoList);
}

export function useCreatePromoCode() {
  return useListChange(adminPlatformKeys.promoCodes, async (fields: NewPromoCode) => {
    const result = await promoApi.create(fields);
    if (!result.success) throw new Error(result.error || "Failed to create promo code");
    return result.data;
  });
}

/** Switching and deleting count every answer as done: the refetched list shows what is stored. */
export function useSetPromoCodeActive() {
  return useListChange(
    adminPlatformKeys.promoCodes,
    ({ id, active }: { id: string; active: boolean }) => promoApi.updateStatus(id, active),
  );
}

export function useDeletePromoCode() {
  return useListChange(adminPlatformKeys.promoCodes, (id: string) => promoApi.delete(id));
}
