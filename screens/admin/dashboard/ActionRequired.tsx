/*
 * Lays out the waiting items as a sideways scrolling row of tappable cards under a section title.
 * Cards come in ready made, in the order to show them, and a tap hands the card's href back to the
 * caller, which does the navigating.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { tint } from "../adminFormat";
import { SectionTitle } from "../lists/AdminCardList";
import type { ActionCard } from "./dashboardLogic";

/** The items waiting for an operator, one card each; the caller hides the section when there are none. */
export function ActionRequired({
  cards,
  onOpen,
}: {
  /**
   * Each key must be unique in the list, since React tells the cards apart by it. The count is a
   * text and is printed unchanged.
   */
  cards: ActionCard[];
  /**
   * Receives the href exactly as stored on the card, route group included, such as
   * "/(admin)/payouts".
   */
  onOpen: (href: string) => void;
}) {
  const t = useDesignTokens();
  return (
    <View style={styles.section}>
      <SectionTitle>Action Required</SectionTitle>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {cards.map((card) => (
          <Pressable
            key={card.key}
            role="link"
            aria-label={`${card.count} ${card.caption}`}
            onPress={() => onOpen(card.href)}
            style={[
              styles.card,
              { backgroundColor: tint(card.accent, "18"), borderColor: tint(card.accent, "55") },
            ]}
          >
            <Ionicons name={card.icon} size={22} color={card.accent} />
            <Text style={[t.type["display.md"], { color: t.colors.text.primary }]}>
              {card.count}
              {LINE_GAP}
            </Text>
            <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{card.caption}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed card width keeps captions of different lengths from giving uneven cards; what does not
 * fit on screen is reached by scrolling.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { gap: 12 },
  card: { width: 150, padding: 14, borderRadius: 16, borderWidth: 1, gap: 6 },
});
