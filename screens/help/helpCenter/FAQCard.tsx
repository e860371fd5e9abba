/*
 * Draws a single question as a pressable card that unfolds its answer. The card holds no state:
 * the parent says whether it is open and receives the question's id on a tap, which leaves the
 * parent free to allow one open card at a time.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import type { FaqItem } from "@/lib/help";
import { useThemeColors } from "@/lib/theme/colors";

export interface FAQCardProps {
  item: FaqItem;
  /**
   * Decided by the parent; a tap changes nothing here until this prop does.
   */
  open: boolean;
  /** The card's place among the shown ones: later ones enter a little later. */
  index: number;
  /**
   * Gets the id, so one function can serve all cards of a list.
   */
  onToggle: (id: string) => void;
}

/** One question; open, it shows its answer with the line breaks as written. */
export function FAQCard({ item, open, index, onToggle }: FAQCardProps) {
  const theme = useThemeColors();
  // The entrance is delayed by 30 ms per place: none for index 0, 390 ms for the fourteenth card.
  // The answer is rendered only while open, so a closed card's text is absent from the tree rather
  // than hidden.
  return (
    <Animated.View entering={FadeInDown.delay(30 * index).springify()}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.question}
        aria-expanded={open}
        onPress={() => onToggle(item.id)}
        style={[
          styles.card,
          { backgroundColor: theme.background.secondary },
          open && { borderWidth: 1, borderColor: theme.accent.primary },
        ]}
      >
        <View style={styles.row}>
          <Text
            style={[styles.question, { color: open ? theme.accent.primary : theme.text.primary }]}
          >
            {item.question}
          </Text>
          <Feather
            name={open ? "chevron-up" : "chevron-down"}
            size={20}
            color={open ? theme.accent.primary : theme.text.tertiary}
          />
        </View>
        {open ? (
          <View style={[styles.answerBlock, { borderTopColor: theme.glass.border }]}>
            <Text style={[styles.answer, { color: theme.text.secondary }]}>{item.answer}</Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The closed card already has a transparent border of 1, so opening changes its colour and not its
 * size, and the content doesn't shift.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    padding: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: "transparent",
  },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  question: { flex: 1, fontSize: 15, fontWeight: "600" },
  answerBlock: { borderTopWidth: 1, marginTop: 12, paddingTop: 12 },
  answer: { fontSize: 14, lineHeight: 21 },
});
