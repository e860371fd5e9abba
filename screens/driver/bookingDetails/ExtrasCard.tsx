/*
 * Shows what a booking asks for beyond the ride itself, in two columns parted by a thin line:
 * flight and greeting on the left, the passenger's note and quick comments on the right. A
 * separate predicate looks at the same booking fields, so a caller can learn beforehand whether
 * there is something to show. The card keeps no state; comment texts and the sign download come
 * from the caller.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import type { AppBooking } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";

/**
 * An empty string counts as absent, and so does an empty or missing comment list. A greeting name
 * by itself does not count, because the card shows it only when meetAndGreet is set.
 */
export function hasExtras(booking: AppBooking): boolean {
  return Boolean(
    booking.flightNumber ||
    booking.meetAndGreet ||
    booking.notes ||
    (booking.quickComments ?? []).length > 0,
  );
}

export interface ExtrasCardProps {
  booking: AppBooking;
  /** Quick comment id -> its text in the catalogue. */
  commentTexts: ReadonlyMap<string, string>;
  /** The sign is offered only once the driver's offer was accepted. */
  showSignDownload: boolean;
  /**
   * Called after the haptic tick when the sign button is pressed. The button exists only if the
   * booking has meetAndGreet and showSignDownload is true.
   */
  onDownloadSign(): void;
}

export function ExtrasCard({
  booking,
  commentTexts,
  showSignDownload,
  onDownloadSign,
}: ExtrasCardProps) {
  const t = useDesignTokens();
  // Turns ids into texts in the booking's order and drops an id the catalogue lacks or maps to an
  // empty text: returning [] from flatMap adds nothing. With ids a and b, and a text for b alone,
  // one chip is drawn. The id is kept because it becomes the chip's React key, so ids should not
  // repeat within a booking.
  const comments = (booking.quickComments ?? []).flatMap((id) => {
    const text = commentTexts.get(id);
    return text ? [{ id, text }] : [];
  });
  const value = [t.type["heading.sm"], { color: t.colors.text.primary }];

  return (
    <Card variant="elevated" padded={16} style={styles.card}>
      <View style={styles.column}>
        {booking.flightNumber ? (
          <View style={styles.item}>
            <MaterialCommunityIcons name="airplane" size={18} color={t.colors.accent.primary} />
            <View>
              <Eyebrow>Flight</Eyebrow>
              <Text style={value}>{booking.flightNumber.toUpperCase()}</Text>
            </View>
          </View>
        ) : null}
        {booking.meetAndGreet ? (
          <View style={styles.item}>
            <MaterialCommunityIcons
              name="account-check-outline"
              size={18}
              color={t.colors.accent.primary}
            />
            <View style={styles.grow}>
              <Eyebrow>Meet & Greet</Eyebrow>
              <Text style={value}>{booking.meetAndGreetName || "Yes"}</Text>
            </View>
            {showSignDownload ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Download meet & greet sign"
                hitSlop={8}
                onPress={() => {
                  // The tick comes first so the press is felt at once, whatever the download then
                  // does.
                  haptics.medium();
                  onDownloadSign();
                }}
                style={[styles.signButton, { borderColor: t.colors.accent.primary }]}
              >
                <MaterialCommunityIcons
                  name="file-download-outline"
                  size={18}
                  color={t.colors.accent.primary}
                />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={[styles.hairline, { backgroundColor: t.colors.border.strong }]} />
      <View style={styles.column}>
        {booking.notes ? (
          <View>
            <Eyebrow>Passenger note</Eyebrow>
            <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>{booking.notes}</Text>
          </View>
        ) : null}
        {comments.length > 0 ? (
          <View style={styles.chips}>
            {comments.map((comment) => (
              <View
                key={comment.id}
                style={[styles.chip, { backgroundColor: t.colors.accent.soft }]}
              >
                <Text style={[t.type["body.sm"], { color: t.colors.text.primary }]}>
                  {comment.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The hairline has a width but no height; alignSelf stretch makes it as tall as the row. Both
 * columns have flex 1, so they stay equal even if one is empty.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", gap: 16 },
  column: { flex: 1, gap: 10 },
  item: { flexDirection: "row", gap: 8, alignItems: "flex-start" },
  grow: { flex: 1 },
  signButton: { borderWidth: 1, borderRadius: 999, padding: 6 },
  hairline: { width: StyleSheet.hairlineWidth, alignSelf: "stretch" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
