/*
 * Lets a passenger rate a finished ride with stars, tags, a written review and an optional tip
 * paid from the wallet. The outer component reduces the route parameters to plain strings and
 * hands them to an inner one, which keeps the choices as local state. On submit those choices go
 * to useRateDriverSubmit, which was already given the ride's ids, the way out of the page and the
 * spendable balance. What the hook gives back (loading, reviewSaved, tipFailure) then steers the
 * button and the warning under the tips.
 */
import Feather from "@expo/vector-icons/Feather";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LiveStatus } from "@/components/ui";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import {
  DRIVER_REVIEW_TAGS,
  nextTip,
  spendableUsd,
  submitLabel,
  TIP_AMOUNTS,
  TIP_RETRY_TEXT,
  tipExceedsBalance,
  tipLabel,
  tipNote,
  tipOverBalanceText,
} from "./rateDriver/rateDriverLogic";
import { useRateDriverSubmit } from "./rateDriver/useRateDriverSubmit";
import { RatingFrame, RatingSection, RatingTextBox, TagChips, toggled } from "./rating/RatingParts";

/**
 * A route parameter can be absent or arrive as an array when it is repeated, so each one passes
 * through firstParam before it is used as a string.
 */
type Params = {
  bookingId?: string | string[];
  driverId?: string | string[];
  driverName?: string | string[];
  driverPhoto?: string | string[];
};

// The page replaced the finished ride's live page, so what lies beneath it is a screen of that ride
// before it was paid (its offers, its waiting screen): every way out leads to My Rides instead.
function leaveForMyRides() {
  // Replacing rather than pushing takes the rating page off the stack, so going back from My Rides
  // does not reopen it.
  safeNavigate(() => router.replace("/(passenger)/rides" as Href));
}

export default function RateDriverScreen() {
  const params = useLocalSearchParams<Params>();
  // Read apart because it serves twice, as a prop and as the React key. A different id makes React
  // discard the inner component and mount a new one, with stars, tags, text and tip at their
  // starting values; an unchanged id keeps them through re-renders.
  const bookingId = firstParam(params.bookingId);
  // The choices belong to one ride: the realtime hand-off may open this page anew for another.
  return (
    <RateDriver
      key={bookingId}
      bookingId={bookingId}
      driverId={firstParam(params.driverId)}
      driverName={firstParam(params.driverName)}
      driverPhoto={firstParam(params.driverPhoto)}
    />
  );
}

function RateDriver({
  bookingId,
  driverId,
  driverName,
  driverPhoto,
}: {
  bookingId: string;
  driverId: string;
  driverName: string;
  driverPhoto: string;
}) {
  // Some theme colours get two hex digits appended below as their alpha, which works only while
  // they are written as #RRGGBB: 26 is 38 of 255, about 15% opaque, and 14 is 20 of 255, about 8%.
  const theme = useThemeColors();
  // 0 stands for no star chosen yet; the tag section stays hidden until the rating reaches 4.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [review, setReview] = useState("");
  // null means no amount has been picked and is not the same as 0: with null no button is
  // highlighted, while 0 highlights the one read out as "No tip".
  const [tip, setTip] = useState<number | null>(null);
  // This can be null, so the over-balance text below checks for that before it prints a sum.
  const spendable = spendableUsd(useWalletBalance().data);
  // reviewSaved and tipFailure are separate results because the review and the tip can end
  // differently: the first changes the button's label, the second fills the warning under the
  // tips.
  const { loading, reviewSaved, tipFailure, handleSubmit } = useRateDriverSubmit(
    { bookingId, driverId },
    leaveForMyRides,
    spendable,
  );
  const overBalance = tipExceedsBalance(tip, spendable);
  // The thumbs-up note is held back while the tip is over the balance, so it never sits beside
  // that warning. It does not look at tipFailure, so after a failed try the note may show together
  // with the error.
  const note = overBalance ? null : tipNote(tip, driverName);
  // The one thing wrong with the tip, if any: the wallet cannot pay it, or the last try failed.
  const tipProblem =
    overBalance && spendable !== null
      ? tipOverBalanceText(spendable)
      : tipFailure
        ? `${tipFailure} ${TIP_RETRY_TEXT}`
        : null;

  return (
    <RatingFrame
      title="Rate Your Ride"
      onBack={leaveForMyRides}
      name={driverName}
      fallbackName="Your Driver"
      photo={driverPhoto}
      prompt="How was your ride?"
      rating={rating}
      onRate={setRating}
      loading={loading}
      submitLabel={submitLabel(reviewSaved, tip)}
      onSubmit={() => void handleSubmit({ rating, tags, review, tip })}
    >
      {/* Tags chosen at 4 or 5 stars stay chosen (and are sent) when the rating drops below. */}
      {rating >= 4 ? (
        <RatingSection title="WHAT DID YOU LIKE?" delay={150}>
          <TagChips
            tags={DRIVER_REVIEW_TAGS}
            chosen={tags}
            onToggle={(id) => setTags((current) => toggled(current, id))}
          />
        </RatingSection>
      ) : null}
      <RatingSection title="WRITE A REVIEW (OPTIONAL)" delay={200}>
        <RatingTextBox
          label="Review"
          value={review}
          onChange={setReview}
          placeholder="Share your experience..."
        />
      </RatingSection>
      <RatingSection title="ADD A TIP (OPTIONAL)" delay={250}>
        <View style={styles.tips}>
          {TIP_AMOUNTS.map((amount) => {
            // Strict equality keeps the null of an untouched tip from matching an amount of 0.
            const chosen = tip === amount;
            return (
              <Pressable
                key={amount}
                accessibilityRole="button"
                accessibilityLabel={amount === 0 ? "No tip" : `Tip ${tipLabel(amount)}`}
                {...pressedState(chosen)}
                onPress={() => {
                  haptics.light();
                  // The updater form hands nextTip the latest tip, even when two presses land
                  // before the next render; nextTip decides what the pressed amount does to it.
                  setTip((current) => nextTip(current, amount));
                }}
                style={[
                  styles.tip,
                  chosen
                    ? { borderColor: theme.success, backgroundColor: `${theme.success}26` }
                    : {
                        borderColor: theme.glass.border,
                        backgroundColor: theme.background.secondary,
                      },
                ]}
              >
                <Text
                  style={[styles.tipText, { color: chosen ? theme.success : theme.text.primary }]}
                >
                  {tipLabel(amount)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {tipProblem ? (
          <View style={[styles.note, { backgroundColor: `${theme.error}14` }]}>
            <Feather name="alert-circle" size={16} color={theme.error} />
            <LiveStatus style={[styles.noteText, { color: theme.error }]}>{tipProblem}</LiveStatus>
          </View>
        ) : null}
        {note ? (
          <View style={[styles.note, { backgroundColor: `${theme.success}14` }]}>
            <Feather name="thumbs-up" size={16} color={theme.success} />
            <Text style={[styles.noteText, { color: theme.success }]}>{note}</Text>
          </View>
        ) : null}
      </RatingSection>
    </RatingFrame>
  );
}

/**
 * Each tip button has flex 1, so the amounts share the row equally; the same flex on noteText lets
 * a long message wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  tips: { flexDirection: "row", gap: 8 },
  tip: { flex: 1, alignItems: "center", borderWidth: 1, borderRadius: 12, paddingVertical: 12 },
  tipText: { fontSize: 14, fontWeight: "600" },
  note: { flexDirection: "row", alignItems: "center", gap: 8, borderRadius: 12, padding: 12 },
  noteText: { fontSize: 14, flex: 1 },
});
