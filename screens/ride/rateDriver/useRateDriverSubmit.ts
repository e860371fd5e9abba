// Sending the passenger's rating: the review first, then the tip only when the review was taken.
// A tip the wallet cannot pay is refused before anything is sent, and a tip that fails keeps the
// screen open with the review saved, so the passenger can choose another tip or none; the thanks
// come only once everything went through. One submission at a time, so a double tap never sends a
// second review or a second tip.
import { useRef, useState } from "react";

import { useSubmitDriverReview, useTipDriver } from "@/lib/hooks/useDriverReviews";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";

import {
  buildReviewComment,
  isAlreadyReviewed,
  TIP_RETRY_TEXT,
  tipExceedsBalance,
  tipFailureText,
  tipOverBalanceText,
} from "./rateDriverLogic";

export interface RatingChoice {
  rating: number;
  tags: readonly string[];
  review: string;
  tip: number | null;
}

export function useRateDriverSubmit(
  ids: { bookingId: string; driverId: string },
  onDone: () => void,
  spendable: number | null,
) {
  const sendReview = useSubmitDriverReview();
  const tipDriver = useTipDriver();
  const [loading, setLoading] = useState(false);
  const [reviewSaved, setReviewSaved] = useState(false);
  const [tipFailure, setTipFailure] = useState<string | null>(null);
  const running = useRef(false);
  const saved = useRef(false);

  async function handleSubmit(choice: RatingChoice) {
    if (running.current) return;
    const { bookingId, driverId } = ids;
    if (!driverId || !bookingId) {
      showAlert("Error", "Missing booking or driver info — cannot submit review.");
      return;
    }
    const tip = choice.tip !== null && choice.tip > 0 ? choice.tip : null;
    if (tip !== null && spendable !== null && tipExceedsBalance(tip, spendable)) {
      haptics.error();
      showAlert("Tip is more than your balance", tipOverBalanceText(spendable));
      return;
    }
    running.current = true;
    setLoading(true);
    haptics.heavy();
    try {
      if (!saved.current) {
        await sendReview({
          driver_id: driverId,
          booking_id: bookingId,
          rating: choice.rating,
          comment: buildReviewComment(choice.tags, choice.review),
        });
        saved.current = true;
        setReviewSaved(true);
      }
      if (tip !== null) {
        const tipped = await tipDriver(bookingId, tip);
        if (!tipped.success) {
          const failure = tipFailureText(tipped.error);
          setTipFailure(failure);
          haptics.error();
          showAlert("Review submitted", `${failure}\n\n${TIP_RETRY_TEXT}`);
          return;
        }
      }
      setTipFailure(null);
      haptics.success();
      showAlert("Thank You!", "Your review has been submitted.", [{ text: "OK", onPress: onDone }]);
    } catch (error) {
      haptics.error();
      const message = (error instanceof Error && error.message) || "Failed to submit review";
      if (isAlreadyReviewed(message)) {
        showAlert("Already Rated", "You have already submitted a review for this ride.", [
          { text: "OK", onPress: onDone },
        ]);
      } else {
        showAlert("Could Not Submit", message);
      }
    } finally {
      running.current = false;
      setLoading(false);
    }
  }

  return { loading, reviewSaved, tipFailure, handleSubmit };
}
