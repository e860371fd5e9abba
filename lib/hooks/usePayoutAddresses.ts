// The driver's saved payout addresses over the query cache (one list, read by the payout addresses
// and withdrawal screens), and adding and revoking one. A refused call fails with the backend's text
// or the fallback; every change reloads the list.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { payoutAddressKeys } from "@/lib/api/queryKeys";
import {
  addPayoutAddress,
  listPayoutAddresses,
  revokePayoutAddress,
  type NewPayoutAddress,
  type PayoutAddress,
} from "@/lib/api/wallet";
import { failureError } from "@/lib/utils/errors";

export function usePayoutAddresses(fallback = "Failed to load addresses") {
  return useQuery({
    queryKey: payoutAddressKeys.all,
    queryFn: async (): Promise<PayoutAddress[]> => {
      const result = await listPayoutAddresses();
      if (!result.success) throw failureError(result, fallback);
      return Array.isArray(result.data?.addresses) ? result.data.addresses : [];
    },
  });
}

export function useAddPayoutAddress() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (fields: NewPayoutAddress) => {
      const result = await addPayoutAddress(fields);
      if (!result.success) throw failureError(result, "Failed to add address");
      return result.data?.address;
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: payoutAddressKeys.all }),
  });
}

export function useRevokePayoutAddress() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) => {
      const result = await revokePayoutAddress(id);
      if (!result.success) throw failureError(result, "Failed to remove address");
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: payoutAddressKeys.all }),
  });
}
