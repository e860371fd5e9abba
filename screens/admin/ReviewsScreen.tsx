// The newest reviews of both roles, each removable after a confirmation.
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import type { AdminReview } from "@/lib/api/admin-review";
import { useAdminReviews, useDeleteReview } from "@/lib/hooks/useAdminModeration";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { AdminCardList } from "./lists/AdminCardList";
import { ratingText, reviewDate } from "./moderation/moderationLogic";
import { useAdminLayout } from "./useAdminLayout";

/**
 * The card never deletes anything itself: the trash button only calls onDelete, and the screen
 * supplies the confirmation and the request. That button is drawn 32 wide and hitSlop adds 8 on
 * each side, so it reacts to touches over 32 + 8 + 8 = 48. An absent or empty comment is replaced
 * by a fixed sentence, so the card body is not left blank.
 */
function ReviewCard({ review, onDelete }: { review: AdminReview; onDelete: () => void }) {
  const t = useDesignTokens();
  // Uses || and not ??, so an empty name falls back to "User" just as a null one does. Both
  // accessibility labels and the "By:" line reuse this value and therefore agree.
  const by = review.reviewer_name || "User";
  return (
    <View
      role="group"
      aria-label={`Review by ${by}`}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.chip, { backgroundColor: tint(ADMIN_COLORS.gold) }]}>
          <Ionicons name="star" size={12} color={ADMIN_COLORS.gold} />
          <Text style={[styles.chipText, { color: ADMIN_COLORS.gold }]}>
            {ratingText(review.rating)}
          </Text>
        </View>
        <Text style={[t.type["body.sm"], styles.grow, { color: t.colors.text.muted }]}>
          {reviewDate(review.created_at)}
        </Text>
        <Pressable
          role="button"
          aria-label={`Delete review by ${by}`}
          hitSlop={8}
          onPress={onDelete}
          style={[styles.trash, { backgroundColor: tint(ADMIN_COLORS.red) }]}
        >
          <Ionicons name="trash-outline" size={16} color={ADMIN_COLORS.red} />
        </Pressable>
      </View>
      <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
        {review.comment ? review.comment : "No comment provided."}
      </Text>
      <View style={[styles.bottom, { borderTopColor: t.colors.border.subtle }]}>
        <Ionicons name="person-outline" size={14} color={t.colors.text.muted} />
        <Text
          style={[t.type["body.sm"], styles.grow, { color: t.colors.text.muted }]}
        >{`By: ${by}`}</Text>
        <Text
          style={[t.type["body.sm"], { color: t.colors.text.muted }]}
        >{`To: ${review.reviewee_name || "Driver"}`}</Text>
      </View>
    </View>
  );
}

/**
 * Reads the reviews, hands them to AdminCardList and gives each ReviewCard a callback bound to its
 * own review. A tap on the trash button goes through handleDelete, then the confirmation, and only
 * then the mutation.
 */
export default function ReviewsScreen() {
  const { wide, columns } = useAdminLayout();
  const { data, isLoading } = useAdminReviews();
  // One mutation serves the whole list, so the id has to travel with each mutate call.
  const remove = useDeleteReview();
  // Before the first answer data is undefined; that, or an answer that is not an array, becomes an
  // empty list, so AdminCardList gets an array on every render.
  const reviews = Array.isArray(data) ? data : [];

  // Opening the alert changes nothing. The request sits in the handler of the Delete button, and
  // Cancel has no handler at all, so backing out leaves the review as it was.
  const handleDelete = (review: AdminReview) =>
    showAlert("Confirm Delete", "Are you sure you want to remove this review?", [
      { text: "Cancel", style: "cancel" },
      {
        text: "Delete",
        style: "destructive",
        // The id is turned into a string here, the same form keyOf uses for the list. The local
        // reviews array is not touched: a card goes away when useAdminReviews delivers data
        // without it.
        onPress: () =>
          remove.mutate(String(review.id), {
            // The second alert waits for the server's answer, so "Review deleted" is not shown for
            // a request that is still running or has failed.
            onSuccess: () => showAlert("Success", "Review deleted"),
            onError: (error) => showAlert("Error", error.message),
          }),
      },
    ]);

  return (
    <Screen
      title="Review Moderation"
      header={<Header back title="Review Moderation" />}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <AdminCardList
        label="Reviews"
        items={reviews}
        keyOf={(review) => String(review.id)}
        columns={columns}
        loading={isLoading}
        loaded={!isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        emptyText="No reviews found."
        renderItem={(review) => (
          <ReviewCard review={review} onDelete={() => handleDelete(review)} />
        )}
      />
    </Screen>
  );
}

/**
 * The grow style on the date takes up the free width of the top row, which pushes the trash button
 * to the far edge; in the bottom row it does the same for the "To:" text. The trash radius of 16
 * is half its 32 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: "row", alignItems: "center", gap: 10 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  chipText: { fontSize: 12, fontWeight: "700" },
  grow: { flex: 1 },
  trash: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  bottom: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
});
