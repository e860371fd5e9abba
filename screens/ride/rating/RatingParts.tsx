// What both rating screens share: the frame (header, the rated person's card with the stars, the
// fixed submit bar), the sections below it, the tag chips and the text box.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Avatar } from "@/components/shared/Avatar";
import { Button } from "@/components/shared/Button";
import { Screen, TitleBar } from "@/components/ui";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";

import { RATING_LABELS, type ReviewTag } from "../ratePassenger/ratePassengerLogic";

/**
 * Builds a new animation on each call, so every block can carry its own delay in milliseconds. The
 * card below passes 100, so a section given a larger number starts rising after it.
 */
const entering = (delay: number) => FadeInDown.springify().delay(delay);

/**
 * The frame holds no state of its own: rating and loading come in as props and presses go out
 * through the callbacks, so a pressed star shows filled only once the caller passes the new rating
 * back.
 */
export interface RatingFrameProps {
  title: string;
  onBack: () => void;
  /** The rated person's name as passed (the avatar shows "?" without one). */
  name: string;
  /** What the card reads without a name. */
  fallbackName: string;
  /**
   * An empty string stands for no photo and is turned into null before it reaches the avatar.
   */
  photo: string;
  prompt: string;
  /**
   * 0 means that no star is chosen yet: it disables the submit button and hides the word under the
   * stars. From 1 to 5 it is also the key into RATING_LABELS, so 4 shows "Great".
   */
  rating: number;
  onRate: (stars: number) => void;
  /**
   * Goes to the submit button only; the stars and the children are not told about it.
   */
  loading: boolean;
  onSubmit: () => void;
  /** The submit button's words ("Submit Review" unless told). */
  submitLabel?: string;
  /**
   * Drawn after the card inside the screen's content, not in the overlay that holds the submit
   * bar.
   */
  children: ReactNode;
}

export function RatingFrame({
  title,
  onBack,
  name,
  fallbackName,
  photo,
  prompt,
  rating,
  onRate,
  loading,
  onSubmit,
  submitLabel = "Submit Review",
  children,
}: RatingFrameProps) {
  const theme = useThemeColors();
  // The submit bar is pinned to the bottom edge, so it adds the safe area to its own padding of
  // 12: an inset of 34 gives 46, and a device without one keeps 12.
  const insets = useSafeAreaInsets();
  return (
    <Screen
      title={title}
      family="theme"
      header={
        <TitleBar
          back={onBack}
          backButton={{ iconSize: 24, background: theme.background.tertiary }}
          style={[
            styles.header,
            { backgroundColor: theme.background.secondary, borderBottomColor: theme.glass.border },
          ]}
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
            {
              paddingBottom: insets.bottom + 12,
              backgroundColor: theme.background.primary,
              borderTopColor: theme.glass.border,
            },
          ]}
        >
          <Button size="lg" fullWidth disabled={rating === 0} loading={loading} onPress={onSubmit}>
            {submitLabel}
          </Button>
        </View>
      }
    >
      <Animated.View
        entering={entering(100)}
        style={[
          styles.card,
          { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
        ]}
      >
        <Avatar name={name} fileUrl={photo || null} size={80} />
        <Text style={[styles.name, { color: theme.text.primary }]}>{name || fallbackName}</Text>
        <Text style={[styles.prompt, { color: theme.text.secondary }]}>{prompt}</Text>
        <StarRow rating={rating} onRate={onRate} />
        {rating > 0 ? (
          <Text style={[styles.ratingLabel, { color: theme.accent.primary }]}>
            {RATING_LABELS[rating]}
          </Text>
        ) : null}
      </Animated.View>
      {children}
    </Screen>
  );
}

/** A titled section under the card, rising in after `delay`. */
export function RatingSection({
  title,
  delay,
  children,
}: {
  title: string;
  /**
   * In milliseconds, counted from when the section mounts; a section that is mounted later runs
   * its own entrance then.
   */
  delay: number;
  children: ReactNode;
}) {
  const theme = useThemeColors();
  return (
    <Animated.View entering={entering(delay)} style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.text.secondary }]}>{title}</Text>
      {children}
    </Animated.View>
  );
}

/**
 * A controlled box that passes on the text exactly as typed, spaces and line breaks included;
 * trimming is left to buildReviewComment. On Android a multiline input centres its text vertically
 * by default, hence the explicit "top".
 */
export function RatingTextBox({
  label,
  value,
  onChange,
  placeholder,
}: {
  /**
   * Read out by screen readers and not drawn, so a visible heading has to come from the section
   * around the box.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  const theme = useThemeColors();
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.text.tertiary}
      multiline
      numberOfLines={4}
      textAlignVertical="top"
      style={[
        styles.textBox,
        {
          color: theme.text.primary,
          backgroundColor: theme.background.secondary,
          borderColor: theme.glass.border,
        },
      ]}
    />
  );
}

/**
 * Fill and choice are two different tests. With a rating of 3, stars 1 to 3 are drawn filled, but
 * only star 3 is announced as checked, because a radio group has a single chosen member. Pressing
 * the chosen star reports the same number again, so the row itself never goes back to 0.
 */
export function StarRow({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  const theme = useThemeColors();
  return (
    // One star of the five is the chosen one; those below it are only drawn filled.
    <View role="radiogroup" aria-label="Rating" style={styles.stars}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Pressable
          key={star}
          accessibilityRole="radio"
          accessibilityLabel={`${star} star${star === 1 ? "" : "s"}`}
          aria-checked={star === rating}
          onPress={() => {
            // Runs on every press, also when the star is already the chosen one, since neither
            // call looks at the current rating.
            haptics.light();
            onRate(star);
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
  );
}

/**
 * Draws the chips in the order of the tags passed in, whatever the order of choosing. It keeps no
 * selection itself: a press reports the id, and the owner can get the next list from toggled.
 */
export function TagChips({
  tags,
  chosen,
  onToggle,
}: {
  tags: readonly ReviewTag[];
  /**
   * Holds tag ids, not labels. An id that matches none of the tags draws nothing here but still
   * stays in the owner's list.
   */
  chosen: readonly string[];
  onToggle: (id: string) => void;
}) {
  const theme = useThemeColors();
  return (
    <View style={styles.tags}>
      {tags.map((tag) => {
        // Drives the announced state, the border, the tint and the label colour together, so they
        // cannot disagree. The tint appends "26" to the accent colour as a hex alpha of 38/255,
        // about 15%, which works only while that colour is written as "#" and six digits.
        const selected = chosen.includes(tag.id);
        return (
          <Pressable
            key={tag.id}
            accessibilityRole="button"
            accessibilityLabel={tag.label}
            {...pressedState(selected)}
            onPress={() => {
              haptics.light();
              onToggle(tag.id);
            }}
            style={[
              styles.tag,
              selected
                ? {
                    borderColor: theme.accent.primary,
                    backgroundColor: `${theme.accent.primary}26`,
                  }
                : { borderColor: theme.glass.border, backgroundColor: theme.background.secondary },
            ]}
          >
            <Text>{tag.emoji}</Text>
            <Text style={{ color: selected ? theme.accent.primary : theme.text.primary }}>
              {tag.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Adds the tag to the chosen ones, or takes it out again; the order is the order of choosing. */
export function toggled(chosen: readonly string[], id: string): string[] {
  // Both branches return a new array and leave the given one untouched, so React notices the
  // change when the result is put into state. From ["polite", "tidy"], toggling "polite" gives
  // ["tidy"]; toggling it again gives ["tidy", "polite"], as a tag chosen anew goes to the end.
  return chosen.includes(id) ? chosen.filter((tag) => tag !== id) : [...chosen, id];
}

/**
 * The bar is taken out of the layout flow by its absolute position and spans the full width
 * through left and right of 0. The radius of 999 is larger than half of any chip's height, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  header: {
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, marginLeft: 0 },
  content: { paddingTop: 16, gap: 20 },
  card: { alignItems: "center", borderRadius: 20, borderWidth: 1, padding: 20, gap: 8 },
  name: { fontSize: 20, fontWeight: "700", marginTop: 8 },
  prompt: { fontSize: 15 },
  ratingLabel: { fontSize: 16, fontWeight: "600" },
  section: { gap: 10 },
  sectionTitle: { fontSize: 12, fontWeight: "600", letterSpacing: 1.2 },
  textBox: { minHeight: 100, borderWidth: 1, borderRadius: 14, padding: 12, fontSize: 15 },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stars: { flexDirection: "row", gap: 6, marginTop: 8 },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tag: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
