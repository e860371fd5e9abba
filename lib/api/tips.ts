// A passenger's tip for the driver of a finished ride, paid from the wallet. Never throws.
import { apiClient, pathSegment } from "./client";
import { toBodyResult, type BodyResult } from "./serviceResult";

export async function tipDriver(bookingId: string, amount: number): Promise<BodyResult> {
  return toBodyResult(
    await apiClient.post(`/api/v1/financial/bookings/${pathSegment(bookingId)}/tip`, { amount }),
  );
}
