/*
 * Lets a driver rate the passenger of a finished trip with stars, tags and a note. The tags and
 * the note are merged into one comment and posted with the booking id and the rating. Success and
 * an already existing review both end in an alert whose OK leads to the dashboard, while any other
 * failure leaves the driver on the page with the choices intact. A ref and a loading state cover
 * the time a request is running.
 */
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useRef, useState } from "react";

import { useSubmitReview } from "@/lib/hooks/useDriverReviews";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { firstParam } from "@/screens/shared/routeParams";

import {
  buildReviewComment,
  isAlreadyReviewed,
  PASSENGER_REVIEW_TAGS,
  tagHeading,
} from "./ratePassenger/ratePassengerLogic";
import { RatingFrame, RatingSection, RatingTextBox, TagChips, toggled } from "./rating/RatingParts";

type Params = {
  bookingId?: string | string[];
  passengerName?: string | string[];
  passengerPhoto?: string | string[];
};

/**
 * The route is replaced, so the rating page does not stay beneath the dashboard.
 */
function leaveForDashboard() {
  router.replace({ pathname: "/(driver)", params: { tab: "new" } } as unknown as Href);
}

export default function RatePassengerScreen() {
  const sendReview = useSubmitReview();
  const params = useLocalSearchParams<Params>();
  const bookingId = firstParam(params.bookingId);
  const passengerName = firstParam(params.passengerName);
  const passengerPhoto = firstParam(params.passengerPhoto);

  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [note, setNote] = useState("");
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas loading changes only with the next render; a second tap
  // arriving between the two would otherwise send the review twice.
  const submitting = useRef(false);

  async function handleSubmit() {
    if (submitting.current) return;
    // Checked before the lock is taken, because this return lies outside the try and its finally
    // would not release it.
    if (!bookingId) {
      showAlert("Error", "Missing booking info — cannot submit review.");
      return;
    }
    submitting.current = true;
    setLoading(true);
    haptics.heavy();
    try {
      await sendReview({ booking_id: bookingId, rating, comment: buildReviewComment(tags, note) });
      haptics.success();
      showAlert("Thank You!", "Your review has been submitted.", [
        { text: "OK", onPress: leaveForDashboard },
      ]);
    } catch (error) {
      haptics.error();
      // Anything thrown that is not an Error, or an Error with an empty message, falls back to the
      // fixed text, so the alert always has something to say.
      const message = (error instanceof Error && error.message) || "Failed to submit review";
      if (isAlreadyReviewed(message)) {
        showAlert("Already Rated", "You have already submitted a review for this ride.", [
          { text: "OK", onPress: leaveForDashboard },
        ]);
      } else {
        // No button with a handler is passed here, so closing the alert does not navigate and the
        // driver can submit again.
        showAlert("Could Not Submit", message);
      }
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later try.
      submitting.current = false;
      setLoading(false);
    }
  }

  return (
    <RatingFrame
      title="Rate Your Passenger"
      onBack={leaveForDashboard}
      name={passengerName}
      fallbackName="Your Passenger"
      photo={passengerPhoto}
      prompt="How was the trip?"
      rating={rating}
      onRate={setRating}
      loading={loading}
      onSubmit={() => void handleSubmit()}
    >
      {rating > 0 ? (
        <RatingSection title={tagHeading(rating)} delay={150}>
          <TagChips
            tags={PASSENGER_REVIEW_TAGS}
            chosen={tags}
            onToggle={(id) => setTags((current) => toggled(current, id))}
          />
        </RatingSection>
      ) : null}
      <RatingSection title="WRITE A NOTE (OPTIONAL)" delay={200}>
        <RatingTextBox
          label="Note"
          value={note}
          onChange={setNote}
          placeholder="Anything else worth noting?"
        />
      </RatingSection>
    </RatingFrame>
  );
}
