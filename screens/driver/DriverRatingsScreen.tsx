/*
 * Shows a driver's reviews as cards under a summary with their average and count. The query's
 * state picks one body: error, loading, empty or the cards, while the summary depends only on
 * whether there are reviews. Ratings may arrive as numbers or as text, so they are converted
 * before any arithmetic or comparison. Pulling down and the retry button both ask the same query
 * again.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router } from "expo-router";
import { useState } from "react";
import { Text, View } from "react-native";

import { QueryErrorState } from "@/components/errors/ErrorState";
import { EmptyState } from "@/components/shared";
import { Screen, TitleBar } from "@/components/ui";
import type { DriverReview } from "@/lib/api/reviews";
import { useDriverReviews } from "@/lib/hooks/useDriverReviews";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors, type ActiveThemeColors } from "@/lib/theme/colors";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatDate } from "@/lib/utils/formatters";

/** The mean of the list's ratings (numeric texts count as numbers); 0 for no reviews. */
export function averageRating(reviews: readonly DriverReview[]): number {
  // Without this, 0 / 0 would give NaN.
  if (reviews.length === 0) return 0;
  // Ratings 5 and "4" add up to 9, which gives 4.5. A text that isn't a number would turn the
  // whole average into NaN.
  return reviews.reduce((sum, review) => sum + Number(review.rating), 0) / reviews.length;
}

/**
 * Wraps the icon font in a component that takes only size and color, because EmptyState is given a
 * component as its icon and not a glyph name.
 */
function StarIcon({ size, color }: { size?: number; color?: string }) {
  return <MaterialCommunityIcons name="star-outline" size={size} color={color} />;
}

/**
 * A star is filled when its position is not above the rating, so 3.7 fills three while the text
 * beside them says 3.7. The label gives the row of five icons one spoken meaning. An empty name
 * falls back to "Passenger" just as a missing one does, and a missing or empty comment draws no
 * quotes.
 */
function ReviewCard({ review, theme }: { review: DriverReview; theme: ActiveThemeColors }) {
  const rating = Number(review.rating);
  return (
    <View
      style={{
        backgroundColor: theme.background.secondary,
        borderRadius: 16,
        padding: 16,
        marginBottom: 12,
      }}
    >
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        <View
          role="img"
          accessibilityLabel={`${toFixedHalfUp(rating, 1)} out of 5 stars`}
          style={{ flexDirection: "row" }}
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <MaterialCommunityIcons
              key={n}
              name={n <= rating ? "star" : "star-outline"}
              size={16}
              color={n <= rating ? theme.accent.primary : theme.text.tertiary}
            />
          ))}
        </View>
        <Text style={{ color: theme.text.primary, fontSize: 14, fontWeight: "600", marginLeft: 8 }}>
          {toFixedHalfUp(rating, 1)}
        </Text>
      </View>
      <Text style={{ color: theme.text.primary, fontSize: 15, fontWeight: "600", marginTop: 8 }}>
        {review.passenger_name || "Passenger"}
      </Text>
      {review.comment ? (
        <Text
          style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginTop: 6 }}
        >{`"${review.comment}"`}</Text>
      ) : null}
      <Text style={{ color: theme.text.tertiary, fontSize: 12, marginTop: 8 }}>
        {formatDate(review.created_at)}
      </Text>
    </View>
  );
}

export default function DriverRatingsScreen() {
  const theme = useThemeColors();
  const query = useDriverReviews();
  // Kept apart from the query's own state, so the pull-down spinner shows for a pull but not for
  // the first load or a press on retry.
  const [refreshing, setRefreshing] = useState(false);
  // With no data, as before the first reply, this is an empty list, so the checks below must tell
  // loading and failure apart from a driver without reviews.
  const reviews = query.data ?? [];

  // Replacing the route leads to the profile tab whatever was open before, and doesn't leave this
  // screen behind it in the history. The cast gets the path past the router's route types.
  const handleBack = () => {
    haptics.light();
    router.replace("/(driver)/profile" as never);
  };

  // The finally block clears the flag even if the refetch rejects; otherwise the spinner would
  // never stop.
  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  let body;
  // The order matters: error and loading come before the empty check, because the list is empty in
  // those states too and would wrongly read as "No ratings yet".
  if (query.isError) {
    body = (
      <QueryErrorState
        error={query.error}
        title="Couldn't load reviews"
        onRetry={() => void query.refetch()}
      />
    );
  } else if (query.isLoading) {
    body = (
      <Text style={{ color: theme.text.secondary, textAlign: "center", marginTop: 40 }}>
        Loading reviews...
      </Text>
    );
  } else if (reviews.length === 0) {
    body = (
      <EmptyState
        icon={StarIcon}
        title="No ratings yet"
        message="Complete trips to start receiving ratings from passengers"
        variant="no-data"
      />
    );
  } else {
    // The cards keep the order of the query's list, and review ids must be unique because they
    // serve as keys.
    body = reviews.map((review) => <ReviewCard key={review.id} review={review} theme={theme} />);
  }

  // The summary is drawn outside body, so if the query reports an error while it still holds
  // reviews, the average stays above the error view. flexGrow lets the content fill the height
  // when there is little to show. The count takes the singular only for exactly one review.
  return (
    <Screen
      title="My Ratings"
      family="theme"
      header={<TitleBar back={handleBack} centered />}
      refreshing={refreshing}
      onRefresh={() => void handleRefresh()}
      bottomSpace={120}
      contentStyle={{ paddingHorizontal: 20, paddingTop: 20, flexGrow: 1 }}
    >
      {reviews.length > 0 ? (
        <View
          style={{
            backgroundColor: theme.background.secondary,
            borderRadius: 20,
            padding: 20,
            alignItems: "center",
            marginBottom: 20,
          }}
        >
          <Text style={{ color: theme.text.secondary, fontSize: 14 }}>Average Rating</Text>
          <View style={{ flexDirection: "row", alignItems: "center", marginTop: 6 }}>
            <Text style={{ color: theme.accent.primary, fontSize: 44, fontWeight: "700" }}>
              {toFixedHalfUp(averageRating(reviews), 1)}
            </Text>
            <MaterialCommunityIcons
              name="star"
              size={32}
              color={theme.accent.primary}
              style={{ marginLeft: 6 }}
            />
          </View>
          <Text style={{ color: theme.text.tertiary, fontSize: 13, marginTop: 4 }}>
            {`Based on ${reviews.length}${reviews.length === 1 ? " review" : " reviews"}`}
          </Text>
        </View>
      ) : null}
      {body}
    </Screen>
  );
}
