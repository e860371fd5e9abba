// The signed-in driver's vehicles over the query cache, and the online state's calls: the status, going
// on or offline, and the vehicle the driver drives.
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";

import {
  getDriverStatus,
  getDriverVehicles,
  setActiveVehicle,
  updateDriverStatus,
  type DriverVehicle,
} from "@/lib/api/driver";
import { driverVehicleKeys } from "@/lib/api/queryKeys";

import { useSignedIn } from "./dataResult";

async function loadVehicles(): Promise<DriverVehicle[]> {
  const result = await getDriverVehicles();
  if (!result.success) throw new Error(result.error || "Failed to fetch vehicles");
  // A bodiless answer reaches us as {} (or nothing): the driver has no vehicles yet.
  return Array.isArray(result.data) ? result.data : [];
}

export function useDriverVehicles() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: driverVehicleKeys.all,
    queryFn: loadVehicles,
    enabled: signedIn,
  });
}

/** The vehicles as the server has them now, through the same cache entry; a failed load counts as none. */
function freshVehicles(queryClient: QueryClient): Promise<DriverVehicle[]> {
  return queryClient
    .fetchQuery({
      queryKey: driverVehicleKeys.all,
      queryFn: loadVehicles,
      staleTime: 0,
      retry: false,
    })
    .catch(() => []);
}

/** What the dashboard's online switch asks of the backend; each call answers with the client's result. */
export function useDriverOnlineCalls() {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      getDriverStatus,
      updateDriverStatus,
      setActiveVehicle,
      freshVehicles: () => freshVehicles(queryClient),
    }),
    [queryClient],
  );
}
