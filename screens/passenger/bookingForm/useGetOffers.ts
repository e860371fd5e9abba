import { router, type Href } from "expo-router";
import { useRef } from "react";

import { useCreateBooking } from "@/lib/hooks/useBookings";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { newIdempotencyKey } from "@/lib/utils/idempotencyKey";
import { safeNavigate } from "@/lib/utils/navSafety";

import {
  bookingDraft,
  capacityRefusal,
  returnRefusal,
  samePlaceRefusal,
  validationValues,
} from "./bookingFormLogic";
import type { BookingForm } from "./useBookingForm";
import type { PromoBox } from "./usePromoCode";

/**
 * GET OFFERS: the field rules, the trip checks, then the booking. A submission keeps its
 * idempotency key while what it sends is unchanged, so pressing again after a failure (a time-out
 * whose booking was in fact made) gives back that booking instead of a second one.
 */
export function useGetOffers(
  form: BookingForm,
  promo: Pick<PromoBox, "settleTypedCode" | "applied" | "open">,
  handleError: (error: unknown) => void,
) {
  const createBooking = useCreateBooking();
  const submission = useRef<{ key: string; request: string } | null>(null);

  const checkingPromo = useRef(false);

  const handleGetOffers = async () => {
    if (createBooking.isPending || checkingPromo.current) return;
    haptics.medium();
    const { values, draft, catalogue, validation } = form;

    if (!validation.validateForm(validationValues(values))) {
      haptics.error();
      return;
    }
    const refusal =
      samePlaceRefusal(values, draft) ??
      capacityRefusal(values, catalogue.vehicleClasses) ??
      returnRefusal(values);
    if (refusal) {
      haptics.error();
      showAlert(refusal.title, refusal.message);
      return;
    }
    if (!useStore.getState().user?.id) {
      safeNavigate(() => router.replace("/auth"));
      return;
    }

    checkingPromo.current = true;
    const typed = await promo.settleTypedCode().finally(() => {
      checkingPromo.current = false;
    });
    if (!typed.proceed) {
      haptics.error();
      return;
    }
    const booking = bookingDraft(values, {
      draft,
      enabledDurations: catalogue.durations,
      discountAmount: typed.discountAmount,
    });
    if (!promo.open) delete booking.promoCode;
    const request = JSON.stringify(booking);
    if (submission.current?.request !== request)
      submission.current = { key: newIdempotencyKey(), request };

    createBooking.mutate(
      { ...booking, idempotencyKey: submission.current.key },
      {
        onSuccess: (created) => {
          submission.current = null;
          haptics.success();
          // The places stay drafted, marked as sent: back on the form (also after a reload) the trip
          // is still there, with its positions for a booking again.
          const sent = useStore.getState().currentBooking;
          useStore.getState().setCurrentBooking(sent ? { ...sent, bookedAs: created.id } : null);
          router.push({ pathname: "/bidding", params: { id: created.id } } as unknown as Href);
        },
        onError: (error) => {
          console.error("Failed to create booking:", error);
          haptics.error();
          handleError(error);
        },
      },
    );
  };

  /**
   * Opens the price estimate with the trip as the form holds it, so the booking made there carries the
   * service, date, time, passengers and extras too; a promo code goes along only once applied.
   */
  const openEstimate = () => {
    const { values, draft, catalogue } = form;
    const applied = promo.open ? promo.applied : null;
    const booking = bookingDraft(values, {
      draft,
      enabledDurations: catalogue.durations,
      discountAmount: applied?.discount_amount,
    });
    if (!applied) delete booking.promoCode;
    // A new visit of the estimate prices the trip afresh and may send it again.
    const { bookedAs: _sent, ...unsent } = draft ?? {};
    useStore.getState().setCurrentBooking({ ...unsent, ...booking });
    router.push("/(passenger)/price-estimate" as Href);
  };

  return { handleGetOffers, openEstimate, creating: createBooking.isPending };
}
