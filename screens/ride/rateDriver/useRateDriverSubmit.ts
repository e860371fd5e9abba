// Sending the passenger's rating: the review first, then the tip only when the review was taken.
// One submission at a time, so a double tap never sends a second review or a second tip.
import { useRef, useState } from "react";

import { useSubmitDriverReview, useTipDriver } from "@/lib/hooks/useDriverReviews";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";

import { buildReviewComment, isAlreadyReviewed, tipFailureText } from "../rateDriver";

export interface RatingChoice {
  rating: number;
  tags: readonly string[];
  review: string;
  tip: number | null;
}

export function useRateDriverSubmit(ids: { bookingId: string; driverId: string }, onDone: () => void) {
  const sendReview = useSubmitDriverReview();
  const tipDriver = useTipDriver();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  async function handleSubmit(choice: RatingChoice) {
    if (running.current) return;
    const { bookingId, driverId } = ids;
    if (!driverId || !bookingId) {
      showAlert("Error", "Missing booking or driver info — cannot submit review.");
      return;
    }
    running.current = true;
    setLoading(true);
    haptics.heavy();
    try {
      await sendReview({ driver_id: driverId, booking_id: bookingId, rating: choice.rating, comment: buildReviewComment(choice.tags, choice.review) });
      if (choice.tip !== null && choice.tip > 0) {
        const tipped = await tipDriver(bookingId, choice.tip);
        // Raised just after the thanks below, so both are seen.
        if (!tipped.success) setTimeout(() => showAlert("Review submitted", tipFailureText(tipped.error)), 0);
      }
      haptics.success();
      showAlert("Thank You!", "Your review has been submitted.", [{ text: "OK", onPress: onDone }]);
    } catch (error) {
      haptics.error();
      const message = (error instanceof Error && error.message) || "Failed to submit review";
      if (isAlreadyReviewed(message)) {
        showAlert("Already Rated", "You have already submitted a review for this ride.", [{ text: "OK", onPress: onDone }]);
      } else {
        showAlert("Could Not Submit", message);
      }
    } finally {
      running.current = false;
      setLoading(false);
    }
  }

  return { loading, handleSubmit };
}
