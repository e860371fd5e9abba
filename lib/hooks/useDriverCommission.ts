// The signed-in driver's commission rate and tier; nothing but a mount refreshes it.
import { useQuery } from "@tanstack/react-query";

import { getDriverCommission } from "@/lib/api/driver";
import { driverCommissionKeys } from "@/lib/api/queryKeys";

export function useDriverCommission() {
  return useQuery({ queryKey: driverCommissionKeys.all, queryFn: getDriverCommission });
}
