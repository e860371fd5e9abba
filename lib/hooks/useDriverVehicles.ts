/**
 * The signed-in driver's vehicles over the query cache.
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
