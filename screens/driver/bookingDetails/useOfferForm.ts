/*
 * Holds the typed prices of a driver's offer and turns them into a request: one price for a single
 * trip, two for a booking with a return. A press enters through handleSubmitBid, which picks the
 * branch; the branch reads and checks its texts, then hands the request to send, which owns the
 * busy flags and the error path. A bad price ends in an alert before either flag is raised, so the
 * button stays live.
 */
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import type { DriverVehicle } from "@/lib/api/driver";
import { useCreateBid, useSubmitBulkBid } from "@/lib/hooks/useBids";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import type { AppBid, AppBooking } from "@/lib/store/types";

import { NO_VEHICLE_ERROR, pickBidVehicleId, readPrice } from "./bookingDetailsLogic";

export interface OfferFormState {
  singlePrice: string;
  outboundPrice: string;
  returnPrice: string;
  setSinglePrice(text: string): void;
  setOutboundPrice(text: string): void;
  setReturnPrice(text: string): void;
  submitting: boolean;
  handleSubmitBid(): Promise<void>;
}

/**
 * Rejects null, zero and negative prices; being a type guard, it lets the callers pass the price
 * on as a plain number.
 */
function isValidPrice(price: number | null): price is number {
  return price !== null && price > 0;
}

/**
 * Throws instead of returning nothing, so a driver without a usable vehicle takes the same path as
 * a failed request. Call it inside the work given to send, which catches the error.
 */
function requireVehicle(vehicles: readonly DriverVehicle[] | undefined): string {
  const vehicleId = pickBidVehicleId(vehicles);
  if (!vehicleId) throw new Error(NO_VEHICLE_ERROR);
  return vehicleId;
}

/**
 * The price texts of the offer form and the send. The texts live as long as the screen, so a
 * failed send shows the error view and "Try Again" comes back to the prices as typed.
 */
export function useOfferForm(
  booking: AppBooking | null,
  ownBid: AppBid | null,
  vehicles: readonly DriverVehicle[] | undefined,
  handleError: (error: unknown) => void,
): OfferFormState {
  const createBid = useCreateBid();
  const submitBulkBid = useSubmitBulkBid();
  const [singlePrice, setSinglePrice] = useState("");
  const [outboundPrice, setOutboundPrice] = useState("");
  const [returnPrice, setReturnPrice] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // The flag in state disables the button; this one also stops a second press in the same frame.
  const sending = useRef(false);

  const ownPrice = ownBid?.price;
  // Fills the single price from the driver's existing bid only while the field is empty: a bid of
  // 85 that loads late shows "85", but a typed "90" stays. Clearing the field later does not bring
  // the old price back until the bid's price or id changes.
  useEffect(() => {
    if (ownPrice === undefined || ownPrice === null) return;
    setSinglePrice((current) => (current === "" ? String(ownPrice) : current));
  }, [ownPrice, ownBid?.id]);

  // Errors end here and are not rethrown, so a caller cannot tell failure from success afterwards.
  // Success feedback and navigation therefore belong inside work, after its request.
  async function send(work: () => Promise<void>) {
    sending.current = true;
    setSubmitting(true);
    try {
      await work();
    } catch (error) {
      haptics.error();
      handleError(error);
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  }

  async function submitSingle(bookingId: string) {
    const price = readPrice(singlePrice);
    if (!isValidPrice(price)) {
      haptics.error();
      showAlert("Invalid Price", "Please enter a valid price");
      return;
    }
    // A first offer and an update go through the same mutation; the difference is the message and
    // that an update stays on the screen.
    const updating = ownBid !== null;
    await send(async () => {
      const vehicleId = requireVehicle(vehicles);
      await createBid.mutateAsync({ booking_id: bookingId, vehicle_id: vehicleId, price });
      haptics.success();
      if (updating) {
        showAlert("Success", "Your bid has been updated successfully!");
      } else {
        showAlert("Success", "Your bid has been submitted successfully!");
        router.back();
      }
    });
  }

  async function submitRoundTrip(bookingId: string) {
    const outbound = readPrice(outboundPrice);
    const back = readPrice(returnPrice);
    if (!isValidPrice(outbound) || !isValidPrice(back)) {
      haptics.error();
      showAlert("Invalid Price", "Please enter valid prices for both trips");
      return;
    }
    await send(async () => {
      const vehicleId = requireVehicle(vehicles);
      await submitBulkBid({
        parent_booking_id: bookingId,
        vehicle_id: vehicleId,
        outbound_price: outbound,
        return_price: back,
        message: "Bulk bid for round-trip",
      });
      haptics.success();
      showAlert("Success", "Your bulk bid has been submitted successfully!");
      router.back();
    });
  }

  async function handleSubmitBid() {
    if (!booking || sending.current) return;
    if (booking.hasReturn) await submitRoundTrip(booking.id);
    else await submitSingle(booking.id);
  }

  return {
    singlePrice,
    outboundPrice,
    returnPrice,
    setSinglePrice,
    setOutboundPrice,
    setReturnPrice,
    submitting,
    handleSubmitBid,
  };
}
