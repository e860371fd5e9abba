/*
 * Draws the price of a won offer in US dollars on a card tinted with the theme's success colour.
 */
import { StyleSheet, Text } from "react-native";

import { Card, Money } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

export function BidAcceptedCard({ price }: { price: number }) {
  const t = useDesignTokens();
  // The suffix 1A is an alpha of 26/255, about 10%, so the token must stay a six-digit hex colour.
  const success = t.colors.status.success;
  return (
    <Card
      variant="elevated"
      padded={16}
      style={[styles.card, { backgroundColor: `${success}1A`, borderColor: success }]}
    >
      <Text style={[t.type["heading.sm"], { color: success }]}>✓ Bid Accepted</Text>
      <Money amount={price} currency="USD" size="display.md" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, gap: 6 },
});
