// Bids: drivers' offers on bookings.
//
// Every call resolves to a ServiceResult (no backend code or message); success needs a body.
// getBids throws when a successful answer is not a list.
import type { AppBid, BidReview } from "@/lib/store/types";
import { numericValue } from "@/lib/utils/numeric";

import { apiClient, pathSegment, type ApiResult } from "./client";
import { formQuery } from "./formQuery";
import { toServiceListResult, toServiceResult, type ServiceResult } from "./serviceResult";

export type BidStatus = "pending" | "accepted" | "rejected";

export interface ApiBidReview {
  rating?: number | string | null;
  comment?: string;
  created_at?: string;
  reviewer_name?: string;
}

/** A bid as the backend sends it. Any field may be missing; null is declared where the mapper has a rule for it. */
export interface ApiBid {
  id?: string;
  booking_id?: string;
  driver_id?: string;
  driver_name?: string | null;
  driver_rating?: number | string | null;
  driver_total_rides?: number | string | null;
  driver_photo?: string | null;
  vehicle_make?: string | null;
  vehicle_model?: string | null;
  vehicle_year?: number | string | null;
  vehicle_plate?: string | null;
  vehicle_color?: string | null;
  vehicle_photo?: string | null;
  vehicle_photos?: Record<string, string> | null;
  driver_recent_reviews?: ApiBidReview[] | null;
  amenity_ids?: string[] | null;
  price?: number | string | null;
  currency?: string;
  eta?: number | string | null;
  message?: string;
  created_at?: string;
  status?: string;
}

export type { AppBid, BidReview };

/** Statistics of the bids on one booking, as sent (prices may be numeric texts). */
export interface BidStats {
  count: number;
  min: number | string | null;
  avg: number | string | null;
  max: number | string | null;
}

export interface BidFilters {
  booking_id?: string;
  driver_id?: string;
  status?: string;
}

export interface CreateBidRequest {
  booking_id: string;
  vehicle_id: string;
  price: number;
  [field: string]: unknown;
}

function orZero(value: unknown): number {
  const n = numericValue(value);
  return Number.isNaN(n) ? 0 : n;
}

function driverRatingOf(value: unknown): number {
  const n = numericValue(value);
  return Number.isNaN(n) || n === 0 ? 5 : n;
}

function vehicleNameOf(make: string | null | undefined, model: string | null | undefined): string {
  const name = [make, model]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" ");
  return name || "Vehicle";
}

function reviewsOf(reviews: ApiBidReview[] | null | undefined): BidReview[] | null {
  if (reviews === undefined || reviews === null) return null;
  return reviews.map((review) => ({
    rating: orZero(review?.rating),
    comment: review?.comment,
    createdAt: review?.created_at,
    reviewerName: review?.reviewer_name,
  }));
}

function droppedWhenNull<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

export function apiBidToAppBid(api: ApiBid | null | undefined): AppBid {
  const b: ApiBid = api ?? {};
  const bid: AppBid = {
    id: b.id as string,
    bookingId: b.booking_id as string,
    driverId: b.driver_id as string,
    driverName: b.driver_name ?? "Driver",
    driverRating: driverRatingOf(b.driver_rating),
    hasDriverRating: driverRatingOf(b.driver_rating) !== 5 || numericValue(b.driver_rating) === 5,
    driverTotalRides: orZero(b.driver_total_rides),
    driverPhoto: droppedWhenNull(b.driver_photo),
    vehicleName: vehicleNameOf(b.vehicle_make, b.vehicle_model),
    hasVehicle: Boolean(b.vehicle_make || b.vehicle_model),
    vehicleYear: droppedWhenNull(b.vehicle_year),
    vehiclePlate: b.vehicle_plate ?? "",
    vehicleColor: b.vehicle_color ?? "",
    vehiclePhoto: droppedWhenNull(b.vehicle_photo),
    vehiclePhotos: b.vehicle_photos === undefined ? null : b.vehicle_photos,
    driverRecentReviews: reviewsOf(b.driver_recent_reviews),
    amenityIds: b.amenity_ids ?? [],
    price: b.price === null ? 0 : numericValue(b.price),
    currency: b.currency,
    eta: droppedWhenNull(b.eta),
    message: b.message,
    createdAt: b.created_at,
    status: b.status,
  };
  for (const key of Object.keys(bid) as Array<keyof AppBid>) {
    if (bid[key] === undefined) delete bid[key];
  }
  return bid;
}

const toApp = (body: unknown) => apiBidToAppBid(body as ApiBid);

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

export async function createBid(request: CreateBidRequest): Promise<ServiceResult<AppBid>> {
  return toServiceResult(await apiClient.post("/api/v1/bids", request), toApp);
}

export async function getBid(id: string): Promise<ServiceResult<AppBid>> {
  return toServiceResult(await apiClient.get(`/api/v1/bids/${pathSegment(id)}`), toApp);
}

export async function getBids(filters: BidFilters = {}): Promise<ServiceResult<AppBid[]>> {
  const query = formQuery([
    ["booking_id", nonEmpty(filters.booking_id)],
    ["driver_id", nonEmpty(filters.driver_id)],
    ["status", nonEmpty(filters.status)],
  ]);
  return toServiceListResult(await apiClient.get(`/api/v1/bids${query}`), apiBidToAppBid, "bids");
}

export async function getBidStats(bookingId: string): Promise<ServiceResult<BidStats>> {
  const result = await apiClient.get(
    `/api/v1/bids/stats?booking_id=${encodeURIComponent(bookingId)}`,
  );
  return toServiceResult(result, (body) => body as BidStats);
}

export async function updateBid(
  id: string,
  changes: Record<string, unknown>,
): Promise<ServiceResult<AppBid>> {
  return toServiceResult(await apiClient.patch(`/api/bids/${pathSegment(id)}`, changes), toApp);
}

export function rejectBid(id: string): Promise<ServiceResult<AppBid>> {
  return updateBid(id, { status: "rejected" });
}

/** The passenger's step before payment; the answer (the accepted bid) is passed on as sent. */
export async function acceptBid(id: string, bookingId: string): Promise<ServiceResult<ApiBid>> {
  const result = await apiClient.post(`/api/bids/${pathSegment(id)}/accept`, {
    booking_id: bookingId,
  });
  return toServiceResult(result, (body) => body as ApiBid);
}

export interface BulkBidRequest {
  parent_booking_id: string;
  vehicle_id: string;
  outbound_price: number;
  return_price: number;
  message: string;
}

/** One offer on both legs of a round trip; the client's result as it came, so the caller keeps its code. */
export function createBulkBid(request: BulkBidRequest): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/v1/bids/bulk", request);
}

/**
 * The offers on one booking from the older unversioned path, as the backend sends them (not
 * converted): the rides list counts a round trip's drivers by their `driver_id` on each leg.
 */
export async function getRawBids(bookingId: string): Promise<ServiceResult<ApiBid[]>> {
  const result = await apiClient.get(`/api/bids${formQuery([["booking_id", bookingId]])}`);
  return toServiceListResult(result, (bid: ApiBid) => bid, "bids");
}
