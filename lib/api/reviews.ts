// Reviews: those passengers gave the signed-in driver, and the ones each side gives the other after a trip.
import { apiClient, type ApiResult } from "./client";

export interface DriverReview {
  id: string;
  /** 1 to 5; may arrive as a numeric text. */
  rating: number | string;
  passenger_name?: string | null;
  comment?: string | null;
  /** ISO-8601. */
  created_at: string;
}

export async function getMyReviews(): Promise<DriverReview[]> {
  const result = await apiClient.get<{ reviews?: DriverReview[] }>("/api/v1/reviews/me");
  if (!result.success) throw new Error(result.error || "Failed to fetch reviews");
  return result.data?.reviews ?? [];
}

export interface NewReview {
  booking_id: string;
  rating: number;
  comment: string | null;
}

/** The driver's rating of the passenger of a booking; the client's result as it came. */
export function submitReview(review: NewReview): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/reviews", review);
}

export interface NewDriverReview {
  driver_id: string;
  booking_id: string;
  rating: number;
  comment: string | null;
}

/** The passenger's rating of the driver of a booking; the client's result as it came. */
export function submitDriverReview(review: NewDriverReview): Promise<ApiResult<unknown>> {
  const { driver_id, booking_id, rating, comment } = review;
  return apiClient.post("/api/reviews", { driver_id, booking_id, rating, comment });
}
