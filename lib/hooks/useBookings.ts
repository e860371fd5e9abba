// Bookings over the query cache: the lists, one booking, the legs of a round trip, and the writes
// (create, cancel, update and the driver's four trip steps).
//
// A refused call fails with the backend's text or the hook's fallback ("Failed to create booking", ...).
// On success the store is updated first, then the keys are invalidated.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from "@tanstack/react-query";
import { useCallback } from "react";

import {
  BOOKING_PAGE_SIZE,
  cancelBooking,
  createBooking,
  driverArrived,
  driverCompleteRide,
  driverOnTheWay,
  driverStartRide,
  getBooking,
  getBookingPage,
  getBookings,
  getCancellationQuote,
  getSubBookings,
  meetGreetSignDownload,
  updateBooking,
  type AppBooking,
  type BookingDraft,
  type BookingFilters,
  type CancellationQuote,
  type DriverPosition,
} from "@/lib/api/bookings";
import { bookingKeys, transactionKeys, userKeys, walletKeys } from "@/lib/api/queryKeys";
import type { ServiceResult } from "@/lib/api/serviceResult";
import { downloadToDocuments } from "@/lib/platform/fileShare";
import { useStore, type AppBooking as StoredBooking } from "@/lib/store";

import { dataOrThrow, useSignedIn } from "./dataResult";

const RETRY_DELAY_MS = 1000;

export function useBookings(filter?: BookingFilters) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: bookingKeys.list(filter),
    queryFn: async () => {
      const result = await getBookings(filter);
      if (!result.success) console.error("Failed to fetch bookings:", result.error);
      return dataOrThrow(result, "Failed to fetch bookings");
    },
    enabled: signedIn,
    retry: 2,
    retryDelay: RETRY_DELAY_MS,
  });
}

/**
 * The bookings list a page at a time, newest first; `fetchNextPage` reads the page after the last
 * booking held while the last page was full. Invalidating `bookingKeys.all` reloads the pages held.
 */
export function useBookingPages(filter?: BookingFilters) {
  const signedIn = useSignedIn();
  return useInfiniteQuery({
    queryKey: bookingKeys.pages(filter),
    queryFn: async ({ pageParam }) =>
      dataOrThrow(await getBookingPage(filter, pageParam), "Failed to fetch bookings"),
    initialPageParam: null as string | null,
    getNextPageParam: (last: AppBooking[]) =>
      last.length < BOOKING_PAGE_SIZE ? undefined : (last.at(-1)?.id ?? undefined),
    enabled: signedIn,
    retry: 2,
    retryDelay: RETRY_DELAY_MS,
  });
}

/** Route parameters turn a missing id into these texts; they name no booking. */
function isBookingId(id: string | null | undefined): id is string {
  return typeof id === "string" && id !== "" && id !== "undefined" && id !== "null";
}

export function useBooking(id: string) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: bookingKeys.one(id),
    queryFn: async () => dataOrThrow(await getBooking(id), "Booking not found"),
    enabled: signedIn && isBookingId(id),
    retry: 2,
  });
}

export function useSubBookings(parentId: string | null | undefined) {
  const signedIn = useSignedIn();
  const id = parentId ?? "";
  return useQuery({
    queryKey: bookingKeys.subBookings(id),
    queryFn: async () => dataOrThrow(await getSubBookings(id), "Failed to fetch sub-bookings"),
    enabled: signedIn && id !== "",
  });
}

export function useCreateBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (draft: BookingDraft) =>
      dataOrThrow(await createBooking(draft), "Failed to create booking"),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
    },
  });
}

export type CancelBookingArgument = string | { id: string; reason?: string; expectedFee?: number };

function cancelRequest(argument: CancelBookingArgument): {
  id: string;
  reason?: string;
  expectedFee?: number;
} {
  return typeof argument === "string" ? { id: argument } : argument;
}

/** Reads what cancelling a booking costs now; never cached, since the fee follows the clock. Rejects when it cannot be read. */
export function useCancellationQuote(): (id: string) => Promise<CancellationQuote> {
  return useCallback(
    async (id: string) =>
      dataOrThrow(await getCancellationQuote(id), "Failed to read the cancellation fee"),
    [],
  );
}

export function useCancelBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (argument: CancelBookingArgument) => {
      const { id, reason, expectedFee } = cancelRequest(argument);
      return dataOrThrow(await cancelBooking(id, reason, expectedFee), "Failed to cancel booking");
    },
    onSuccess: (booking, argument) => {
      useStore
        .getState()
        .updateBooking(booking.id || cancelRequest(argument).id, { status: "cancelled" });
      // A paid ride's fare came back to the wallet, less its fee.
      for (const queryKey of [bookingKeys.all, walletKeys.all, transactionKeys.all])
        void queryClient.invalidateQueries({ queryKey });
    },
  });
}

/** The store keeps its own booking shape; the fields a returned booking carries are the same. */
function storeBooking(booking: AppBooking): Partial<StoredBooking> {
  return booking as unknown as Partial<StoredBooking>;
}

function refreshBooking(queryClient: QueryClient, booking: AppBooking, id: string): void {
  // An answer without a booking maps to blank fields; merging those would wipe the stored booking.
  if (booking.id) useStore.getState().updateBooking(id, storeBooking(booking));
  void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
  // The list invalidation above already refetches this booking if it is on screen; join that fetch.
  void queryClient.invalidateQueries({ queryKey: bookingKeys.one(id) }, { cancelRefetch: false });
}

export function useUpdateBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, updates }: { id: string; updates: Record<string, unknown> }) =>
      dataOrThrow(await updateBooking(id, updates), "Failed to update booking"),
    onSuccess: (booking, { id }) => refreshBooking(queryClient, booking, booking.id || id),
  });
}

export type TripStepArgument = string | { id: string; driverLat?: number; driverLng?: number };

function tripStepRequest(argument: TripStepArgument): { id: string; position: DriverPosition } {
  if (typeof argument === "string") return { id: argument, position: {} };
  const position: DriverPosition = {};
  if (argument.driverLat !== undefined) position.driver_lat = argument.driverLat;
  if (argument.driverLng !== undefined) position.driver_lng = argument.driverLng;
  return { id: argument.id, position };
}

type TripStep = (id: string, position?: DriverPosition) => Promise<ServiceResult<AppBooking>>;

function useTripStep(step: TripStep, alsoRefreshesMoney: boolean) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (argument: TripStepArgument) => {
      const { id, position } = tripStepRequest(argument);
      return dataOrThrow(await step(id, position), "Update failed");
    },
    onSuccess: (booking, argument) => {
      // A step's answer may carry no booking; the step still happened to the booking asked for.
      refreshBooking(queryClient, booking, booking.id || tripStepRequest(argument).id);
      if (alsoRefreshesMoney) {
        void queryClient.invalidateQueries({ queryKey: userKeys.all });
        void queryClient.invalidateQueries({ queryKey: transactionKeys.all });
      }
    },
  });
}

export function useDriverOnTheWay() {
  return useTripStep(driverOnTheWay, false);
}

export function useDriverArrived() {
  return useTripStep(driverArrived, false);
}

export function useDriverStartRide() {
  return useTripStep(driverStartRide, false);
}

export function useDriverCompleteRide() {
  return useTripStep(driverCompleteRide, true);
}

/** Downloads a booking's meet-and-greet sign into the app's documents with the given token. */
export function useMeetGreetSignDownload() {
  return (bookingId: string, fileName: string, token: string) => {
    const { url, headers } = meetGreetSignDownload(bookingId, token);
    return downloadToDocuments(url, fileName, headers);
  };
}
