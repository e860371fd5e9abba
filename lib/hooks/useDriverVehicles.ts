/**
 * The signed-in driver's vehicles over the query cache.
 *
 * Exports:
 *   useDriverVehicles()   ["driver-vehicles"]   signed in; an empty answer is an empty list;
 *                         a refusal fails with the backend's text or "Failed to fetch vehicles"
 */
import { useQuery } from "@tanstack/react-query";

import { getDriverVehicles, type DriverVehicle } from "@/lib/api/driver";
import { driverVehicleKeys } from "@/lib/api/queryKeys";
import { useSignedIn } from "./dataResult";

export function useDriverVehicles() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: driverVehicleKeys.all,
    queryFn: async (): Promise<DriverVehicle[]> => {
      const result = await getDriverVehicles();
      if (!result.success) throw new Error(result.error || "Failed to fetch vehicles");
      // A bodiless answer reaches us as {} (or nothing): the driver has no vehicles yet.
      return Array.isArray(result.data) ? result.data : [];
    },
    enabled: signedIn,
  });
}
