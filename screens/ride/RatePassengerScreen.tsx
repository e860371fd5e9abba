import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Avatar } from "@/components/shared/Avatar";
import { Button } from "@/components/shared/Button";
import { Screen, TitleBar } from "@/components/ui";
import { useSubmitReview } from "@/lib/hooks/useDriverReviews";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { firstParam } from "@/screens/shared/routeParams";

import { PASSENGER_REVIEW_TAGS, RATING_LABELS, buildReviewComment, isAlreadyReviewed, tagHeading } from "./ratePassenger";

type Params = { bookingId?: string | string[]; passengerName?: string | string[]; passengerPhoto?: string | string[] };

function leaveForDashboard() {
  router.replace({ pathname: "/(driver)", params: { tab: "new" } } as unknown as Href);
}

const entering = (delay: number) => FadeInDown.springify().delay(delay);

export default function RatePassengerScreen() {
  const theme = useThemeColors();
  const sendReview = useSubmitReview();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  const bookingId = firstParam(params.bookingId);
  const passengerName = firstParam(params.passengerName);
  const passengerPhoto = firstParam(params.passengerPhoto);

  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [note, setNote] = useState("");
  const [loading, setLoading] = useState(false);
  const submitting = useRef(false);

  const toggleTag = (id: string) => {
    haptics.light();
    setTags((current) => (current.includes(id) ? current.filter((tag) => tag !== id) : [...current, id]));
  };

  async function handleSubmit() {
    if (submitting.current) return;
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
      showAlert("Thank You!", "Your review has been submitted.", [{ text: "OK", onPress: leaveForDashboard }]);
    } catch (error) {
      haptics.error();
      const message = (error instanceof Error && error.message) || "Failed to submit review";
      if (isAlreadyReviewed(message)) {
        showAlert("Already Rated", "You have already submitted a review for this ride.", [{ text: "OK", onPress: leaveForDashboard }]);
      } else {
        showAlert("Could Not Submit", message);
      }
    } finally {
      submitting.current = false;
      setLoading(false);
    }
  }

  return (
    <Screen
      title="Rate Your Passenger"
      family="theme"
      header={
        <TitleBar
          back={leaveForDashboard}
          backButton={{ iconSize: 24, background: theme.background.tertiary }}
          style={[styles.header, { backgroundColor: theme.background.secondary, borderBottomColor: theme.glass.border }]}
          titleStyle={styles.title}
        />
      }
      keyboardOffset={120}
      bottomSpace={140}
      contentStyle={styles.content}
      overlay={
        <View
          style={[
            styles.bar,
            { paddingBottom: insets.bottom + 12, backgroundColor: theme.background.primary, borderTopColor: theme.glass.border },
          ]}
        >
          <Button size="lg" fullWidth disabled={rating === 0} loading={loading} onPress={() => void handleSubmit()}>
            Submit Review
          </Button>
        </View>
      }
    >
      <Animated.View
        entering={entering(100)}
        style={[styles.card, { backgroundColor: theme.background.secondary, borderColor: theme.glass.border }]}
      >
        <Avatar name={passengerName} fileUrl={passengerPhoto || null} size={80} />
        <Text style={[styles.name, { color: theme.text.primary }]}>{passengerName || "Your Passenger"}</Text>
        <Text style={[styles.prompt, { color: theme.text.secondary }]}>How was the trip?</Text>
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((star) => (
            <Pressable
              key={star}
              accessibilityRole="button"
              accessibilityLabel={`${star} star${star === 1 ? "" : "s"}`}
              accessibilityState={{ selected: star <= rating }}
              onPress={() => {
                haptics.light();
                setRating(star);
              }}
            >
              <MaterialCommunityIcons
                name={star <= rating ? "star" : "star-outline"}
                size={40}
                color={star <= rating ? theme.accent.primary : theme.background.tertiary}
              />
            </Pressable>
          ))}
        </View>
        {rating > 0 ? <Text style={[styles.ratingLabel, { color: theme.accent.primary }]}>{RATING_LABELS[rating]}</Text> : null}
      </Animated.View>
      {rating > 0 ? (
        <Animated.View entering={entering(150)} style={styles.section}>
          <Text style={[styles.sectionTitle, { color: theme.text.secondary }]}>{tagHeading(rating)}</Text>
          <View style={styles.tags}>
            {PASSENGER_REVIEW_TAGS.map((tag) => {
              const chosen = tags.includes(tag.id);
              return (
                <Pressable
                  key={tag.id}
                  accessibilityRole="button"
                  accessibilityLabel={tag.label}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => toggleTag(tag.id)}
                  style={[
                    styles.tag,
                    chosen
                      ? { borderColor: theme.accent.primary, backgroundColor: `${theme.accent.primary}26` }
                      : { borderColor: theme.glass.border, backgroundColor: theme.background.secondary },
                  ]}
                >
                  <Text>{tag.emoji}</Text>
                  <Text style={{ color: chosen ? theme.accent.primary : theme.text.primary }}>{tag.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      ) : null}
      <Animated.View entering={entering(200)} style={styles.section}>
        <Text style={[styles.sectionTitle, { color: theme.text.secondary }]}>WRITE A NOTE (OPTIONAL)</Text>
        <TextInput
          accessibilityLabel="Note"
          value={note}
          onChangeText={setNote}
          placeholder="Anything else worth noting?"
          placeholderTextColor={theme.text.tertiary}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[
            styles.note,
            { color: theme.text.primary, backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
          ]}
        />
      </Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 18, marginLeft: 0 },
  content: { paddingTop: 16, gap: 20 },
  card: { alignItems: "center", borderRadius: 20, borderWidth: 1, padding: 20, gap: 8 },
  name: { fontSize: 20, fontWeight: "700", marginTop: 8 },
  prompt: { fontSize: 15 },
  stars: { flexDirection: "row", gap: 6, marginTop: 8 },
  ratingLabel: { fontSize: 16, fontWeight: "600" },
  section: { gap: 10 },
  sectionTitle: { fontSize: 12, fontWeight: "600", letterSpacing: 1.2 },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tag: { flexDirection: "row", alignItems: "center", gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  note: { minHeight: 100, borderWidth: 1, borderRadius: 14, padding: 12, fontSize: 15 },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
