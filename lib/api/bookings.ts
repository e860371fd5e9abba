// Bookings: the backend's booking resource and the conversion between its record and the app's.
//
// Every call resolves to a ServiceResult (success + data, or success false + the client's error; no code).
// Reads and writes need a body to count as success; the trip steps need only the client's success.
// A list answer that is not a list throws.
import type { AppBooking, BookingDraft, BookingLocation } from "@/lib/store/types";
import { numericValue } from "@/lib/utils/numeric";

import { API_URL, apiClient, pathSegment, type ApiResult } from "./client";
import { formQuery } from "./formQuery";
import { toServiceListResult, toServiceResult, type ServiceResult } from "./serviceResult";

export type { AppBooking, BookingDraft, BookingLocation };

export type BookingStatus =
  | "pending"
  | "bidding"
  | "bid_selected"
  | "confirmed"
  | "assigned"
  | "arrived"
  | "started"
  | "in_progress"
  | "completed"
  | "cancelled"
  | "awaiting_payment"
  | "arriving";

export type TripType = "single" | "parent" | "outbound" | "return";

/**
 * A booking as the backend sends it (snake_case). Any field may be missing; null appears where the
 * backend has no value and is passed through as sent, except where the mapper gives a fallback.
 */
export interface ApiBooking {
  id?: string;
  display_id?: string | number;
  passenger_id?: string;
  passenger_name?: string;
  passenger_phone?: string;
  /** "ride", "per_hour" or "delivery". */
  service_type?: string;
  pickup_address?: string;
  pickup_lat?: number | null;
  pickup_lng?: number | null;
  /** Missing for hourly hire. */
  dropoff_address?: string | null;
  dropoff_lat?: number | null;
  dropoff_lng?: number | null;
  pickup_date?: string;
  pickup_time?: string;
  /** The pickup's instant, when the booking carries the passenger's clock (or is read as UTC). */
  pickup_at?: string | null;
  return_date?: string;
  return_time?: string;
  has_return?: boolean;
  end_date?: string;
  end_time?: string;
  duration_minutes?: number;
  distance_km?: number;
  vehicle_class?: string;
  vehicle_type?: string | null;
  amenities?: string[] | null;
  passengers?: number;
  children?: number;
  luggage?: number;
  children_ages?: string[];
  package_type?: string;
  package_description?: string;
  quick_comments?: string[] | null;
  promo_code?: string;
  notes?: string;
  flight_number?: string;
  meet_and_greet?: boolean;
  meet_and_greet_name?: string;
  /** "distance" or "hourly". */
  booking_type?: string;
  hours_booked?: number;
  cancellation_policy?: string;
  status?: BookingStatus | (string & {});
  selected_bid_id?: string;
  selected_driver_id?: string;
  driver_id?: string;
  total_amount?: number | string | null;
  discount_amount?: number | string | null;
  created_at?: string;
  driver_name?: string;
  driver_phone?: string;
  driver_photo?: string;
  driver_rating?: number | string;
  is_parent?: boolean;
  parent_booking_id?: string;
  /** Missing counts as "single". */
  trip_type?: TripType | (string & {});
  /** Delivery stop contacts; sent to the passenger and the trip's driver. */
  pickup_contact_name?: string | null;
  pickup_contact_phone?: string | null;
  pickup_instructions?: string | null;
  dropoff_contact_name?: string | null;
  dropoff_contact_phone?: string | null;
  dropoff_instructions?: string | null;
}

/** The JSON body of the create call. Fields the draft lacks are left out; null goes as null. */
export interface CreateBookingRequest {
  service_type?: string | null;
  pickup_address: string;
  pickup_lat?: number | null;
  pickup_lng?: number | null;
  dropoff_address?: string | null;
  dropoff_lat?: number | null;
  dropoff_lng?: number | null;
  pickup_date: string | null;
  pickup_time: string | null;
  /** The pickup's instant on the phone's clock, so the backend knows when "09:30" is. */
  pickup_at?: string;
  return_date?: string | null;
  return_time?: string | null;
  return_at?: string;
  has_return?: boolean | null;
  end_date?: string | null;
  end_time?: string | null;
  duration_minutes?: number | null;
  vehicle_class: string;
  amenities?: string[] | null;
  passengers?: number | null;
  children?: number | null;
  children_ages?: string[];
  luggage?: number | null;
  package_type?: string | null;
  package_description?: string | null;
  quick_comments?: string[] | null;
  promo_code?: string | null;
  flight_number?: string | null;
  booking_type?: string | null;
  hours_booked?: number | null;
  cancellation_policy?: string | null;
  meet_and_greet?: boolean | null;
  meet_and_greet_name?: string | null;
  total_amount?: number | null;
  discount_amount?: number | null;
  idempotency_key?: string;
  notes?: string | null;
  pickup_contact_name?: string;
  pickup_contact_phone?: string;
  pickup_instructions?: string;
  dropoff_contact_name?: string;
  dropoff_contact_phone?: string;
  dropoff_instructions?: string;
}

export interface BookingFilters {
  status?: string;
  passenger_id?: string;
}

/** The driver's position sent with a trip step; each coordinate is left out when unknown. */
export interface DriverPosition {
  driver_lat?: number;
  driver_lng?: number;
}

function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function coordinate(value: number | null | undefined): number {
  return value === undefined || value === null ? 0 : value;
}

function totalAmountOf(value: number | string | null | undefined): number | undefined {
  if (value === undefined || value === null || value === 0 || value === "") return undefined;
  return numericValue(value);
}

export function apiBookingToAppBooking(api: ApiBooking | null | undefined): AppBooking {
  const b: ApiBooking = api ?? {};
  return withoutUndefined<AppBooking>({
    id: b.id as string,
    displayId: b.display_id,
    passengerId: b.passenger_id,
    passengerName: b.passenger_name,
    passengerPhone: b.passenger_phone,
    serviceType: b.service_type,
    pickupLocation: {
      address: b.pickup_address,
      lat: coordinate(b.pickup_lat),
      lng: coordinate(b.pickup_lng),
    },
    dropoffLocation: {
      address: b.dropoff_address ?? "",
      lat: coordinate(b.dropoff_lat),
      lng: coordinate(b.dropoff_lng),
    },
    pickupDate: b.pickup_date,
    pickupTime: b.pickup_time,
    pickupAt: b.pickup_at ?? undefined,
    returnDate: b.return_date,
    returnTime: b.return_time,
    hasReturn: b.has_return,
    endDate: b.end_date,
    endTime: b.end_time,
    durationMinutes: b.duration_minutes,
    distanceKm: b.distance_km,
    vehicleClass: b.vehicle_class,
    vehicleType: b.vehicle_type ?? "",
    amenities: b.amenities ?? [],
    passengers: b.passengers,
    children: b.children,
    childrenAges: b.children_ages,
    luggage: b.luggage,
    packageType: b.package_type,
    packageDescription: b.package_description,
    quickComments: b.quick_comments ?? [],
    promoCode: b.promo_code,
    notes: b.notes,
    flightNumber: b.flight_number,
    meetAndGreet: b.meet_and_greet,
    meetAndGreetName: b.meet_and_greet_name,
    bookingType: b.booking_type,
    hoursBooked: b.hours_booked,
    cancellationPolicy: b.cancellation_policy,
    status: b.status,
    selectedBidId: b.selected_bid_id,
    selectedDriverId: b.selected_driver_id,
    driverId: b.driver_id,
    totalAmount: totalAmountOf(b.total_amount),
    discountAmount:
      b.discount_amount === undefined || b.discount_amount === null
        ? undefined
        : numericValue(b.discount_amount),
    createdAt: b.created_at,
    driverName: b.driver_name,
    driverPhone: b.driver_phone,
    driverPhoto: b.driver_photo,
    driverRating: b.driver_rating,
    isParent: b.is_parent,
    parentBookingId: b.parent_booking_id,
    tripType: b.trip_type,
    pickupContactName: b.pickup_contact_name ?? undefined,
    pickupContactPhone: b.pickup_contact_phone ?? undefined,
    pickupInstructions: b.pickup_instructions ?? undefined,
    dropoffContactName: b.dropoff_contact_name ?? undefined,
    dropoffContactPhone: b.dropoff_contact_phone ?? undefined,
    dropoffInstructions: b.dropoff_instructions ?? undefined,
  });
}

/** The instant of a wall time ("yyyy-MM-dd", "HH:mm") on the phone's clock; none when they name no moment. */
export function localInstant(
  date: string | null | undefined,
  time: string | null | undefined,
): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? "");
  const clock = /^(\d{2}):(\d{2})/.exec(time ?? "");
  if (!match || !clock) return undefined;
  const [year, month, day, hours, minutes] = [match[1], match[2], match[3], clock[1], clock[2]].map(
    Number,
  ) as [number, number, number, number, number];
  const local = new Date(year, month - 1, day, hours, minutes);
  // 31 February, 24:00 or a time the clock skips when it goes forward name no moment as written.
  if (
    local.getFullYear() !== year ||
    local.getMonth() !== month - 1 ||
    local.getDate() !== day ||
    local.getHours() !== hours ||
    local.getMinutes() !== minutes
  )
    return undefined;
  return local.toISOString();
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

export function appBookingToCreateRequest(draft: BookingDraft): CreateBookingRequest {
  const pickup = draft.pickupLocation;
  const dropoff = draft.dropoffLocation;
  const childrenAges = draft.childrenAges;
  return withoutUndefined<CreateBookingRequest>({
    service_type: draft.serviceType,
    pickup_address: pickup?.address ?? "",
    pickup_lat: pickup?.lat,
    pickup_lng: pickup?.lng,
    dropoff_address: dropoff?.address,
    dropoff_lat: dropoff?.lat,
    dropoff_lng: dropoff?.lng,
    pickup_date: draft.pickupDate === undefined ? "" : draft.pickupDate,
    pickup_time: draft.pickupTime === undefined ? "" : draft.pickupTime,
    pickup_at: localInstant(draft.pickupDate, draft.pickupTime),
    return_date: draft.returnDate,
    return_time: draft.returnTime,
    return_at: draft.hasReturn ? localInstant(draft.returnDate, draft.returnTime) : undefined,
    has_return: draft.hasReturn,
    end_date: draft.endDate,
    end_time: draft.endTime,
    duration_minutes: draft.durationMinutes,
    vehicle_class: draft.vehicleClass ?? "economy",
    amenities: draft.amenities,
    passengers: draft.passengers,
    children: draft.children,
    children_ages:
      childrenAges && childrenAges.length > 0 ? childrenAges.map((age) => String(age)) : undefined,
    luggage: draft.luggage,
    package_type: draft.packageType,
    package_description: draft.packageDescription,
    quick_comments: draft.quickComments,
    promo_code: draft.promoCode,
    flight_number: draft.flightNumber,
    booking_type: draft.bookingType,
    hours_booked: draft.hoursBooked,
    cancellation_policy: draft.cancellationPolicy,
    meet_and_greet: draft.meetAndGreet,
    meet_and_greet_name: draft.meetAndGreetName,
    total_amount: draft.totalAmount,
    discount_amount: draft.discount_amount ? draft.discount_amount : draft.discountAmount,
    idempotency_key: nonEmpty(draft.idempotencyKey),
    notes: draft.notes,
    pickup_contact_name: nonEmpty(draft.pickupContactName),
    pickup_contact_phone: nonEmpty(draft.pickupContactPhone),
    pickup_instructions: nonEmpty(draft.pickupInstructions),
    dropoff_contact_name: nonEmpty(draft.dropoffContactName),
    dropoff_contact_phone: nonEmpty(draft.dropoffContactPhone),
    dropoff_instructions: nonEmpty(draft.dropoffInstructions),
  });
}

const toApp = (body: unknown) => apiBookingToAppBooking(body as ApiBooking);

function bookingPath(id: string): string {
  return `/api/v1/bookings/${pathSegment(id)}`;
}

export async function getBookings(
  filters: BookingFilters = {},
): Promise<ServiceResult<AppBooking[]>> {
  const query = formQuery([
    ["status", nonEmpty(filters.status)],
    ["passenger_id", nonEmpty(filters.passenger_id)],
  ]);
  const result = await apiClient.get(`/api/v1/bookings${query}`);
  return toServiceListResult(result, apiBookingToAppBooking, "bookings");
}

/** Lists come in pages of this many bookings; a shorter page is the last one. */
export const BOOKING_PAGE_SIZE = 50;

/** One page of the list `getBookings` reads: the bookings after the one with id `after`, newest first. */
export async function getBookingPage(
  filters: BookingFilters = {},
  after: string | null = null,
  limit: number = BOOKING_PAGE_SIZE,
): Promise<ServiceResult<AppBooking[]>> {
  const query = formQuery([
    ["status", nonEmpty(filters.status)],
    ["passenger_id", nonEmpty(filters.passenger_id)],
    ["limit", limit],
    ["after", after],
  ]);
  const result = await apiClient.get(`/api/v1/bookings${query}`);
  return toServiceListResult(result, apiBookingToAppBooking, "bookings");
}

export async function getBooking(id: string): Promise<ServiceResult<AppBooking>> {
  return toServiceResult(await apiClient.get(bookingPath(id)), toApp);
}

export async function getSubBookings(parentId: string): Promise<ServiceResult<AppBooking[]>> {
  const result = await apiClient.get(`/api/bookings/${pathSegment(parentId)}/sub-bookings`);
  return toServiceListResult(result, apiBookingToAppBooking, "bookings");
}

export async function createBooking(draft: BookingDraft): Promise<ServiceResult<AppBooking>> {
  return toServiceResult(
    await apiClient.post("/api/v1/bookings", appBookingToCreateRequest(draft)),
    toApp,
  );
}

export async function updateBooking(
  id: string,
  changes: Record<string, unknown>,
): Promise<ServiceResult<AppBooking>> {
  return toServiceResult(await apiClient.patch(`/api/bookings/${pathSegment(id)}`, changes), toApp);
}

/**
 * Cancels the booking. `expectedFee` is the fee the passenger was shown: the backend refuses the
 * cancellation, charging nothing, when the fee due has changed since (a notice band crossed).
 */
export async function cancelBooking(
  id: string,
  reason?: string,
  expectedFee?: number,
): Promise<ServiceResult<AppBooking>> {
  const body = {
    ...(reason ? { reason } : {}),
    ...(expectedFee === undefined ? {} : { expected_fee: expectedFee }),
  };
  return toServiceResult(await apiClient.post(`${bookingPath(id)}/cancel`, body), toApp);
}

/** What cancelling the booking now costs, as the backend will charge it; amounts in dollars. */
export interface CancellationQuote {
  paid: number;
  fee: number;
  refund: number;
  /** The share of the paid fare kept, when every paid leg falls in one notice band; else null. */
  feePercent: number | null;
  /** The refund waits for a review by the platform's team before it reaches the wallet. */
  refundHeld: boolean;
}

function toQuote(body: unknown): CancellationQuote {
  const record = (body ?? {}) as Record<string, unknown>;
  const amount = (key: string) => {
    const value = record[key];
    if (typeof value !== "number" || !Number.isFinite(value))
      throw new Error(`The cancellation quote has no ${key}`);
    return value;
  };
  const percent = record.fee_percent;
  return {
    paid: amount("paid"),
    fee: amount("fee"),
    refund: amount("refund"),
    feePercent: typeof percent === "number" ? percent : null,
    refundHeld: record.refund_held_for_review === true,
  };
}

export async function getCancellationQuote(id: string): Promise<ServiceResult<CancellationQuote>> {
  const result = await apiClient.get(`${bookingPath(id)}/cancellation-quote`);
  if (!result.success) return toServiceResult(result, toQuote);
  try {
    return { success: true, data: toQuote(result.data) };
  } catch (error) {
    return {
      success: false,
      error: error instanceof Error ? error.message : "Unreadable cancellation quote",
    };
  }
}

async function tripStep(
  step: string,
  id: string,
  position?: DriverPosition,
): Promise<ServiceResult<AppBooking>> {
  const result = await apiClient.post(`${bookingPath(id)}/driver/${step}`, position ?? {});
  return toServiceResult(result, toApp, { requireBody: false });
}

export function driverOnTheWay(
  id: string,
  position?: DriverPosition,
): Promise<ServiceResult<AppBooking>> {
  return tripStep("on-the-way", id, position);
}

export function driverArrived(
  id: string,
  position?: DriverPosition,
): Promise<ServiceResult<AppBooking>> {
  return tripStep("arrived", id, position);
}

export function driverStartRide(
  id: string,
  position?: DriverPosition,
): Promise<ServiceResult<AppBooking>> {
  return tripStep("start", id, position);
}

export function driverCompleteRide(
  id: string,
  position?: DriverPosition,
): Promise<ServiceResult<AppBooking>> {
  return tripStep("complete", id, position);
}

/** How many drivers are online with a vehicle that may take trips. */
export function getDriversNearby(): Promise<ApiResult<{ count: number }>> {
  return apiClient.get("/api/v1/bookings/drivers-nearby");
}

/** Where the booking's meet-and-greet sign (a PDF) downloads from, with the session's bearer token. */
export function meetGreetSignDownload(
  bookingId: string,
  token: string,
): { url: string; headers: Record<string, string> } {
  return {
    url: `${API_URL}/api/bookings/${pathSegment(bookingId)}/meet-greet-sign`,
    headers: { Authorization: `Bearer ${token}` },
  };
}
