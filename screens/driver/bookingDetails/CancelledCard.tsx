/*
 * Draws a fixed notice in the theme's error colour, with no props and no state, so the caller
 * alone decides when it appears.
 */
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

/** Stands where the trip's steps and the won offer were once the booking is called off. */
export function CancelledCard() {
  const t = useDesignTokens();
  // Used at full strength for the border, icon and heading, and with the alpha suffix 1A (about
  // 10%) for the background; a token in rgb() form would break that joined string.
  const error = t.colors.status.error;
  return (
    <Card
      variant="elevated"
      padded={16}
      style={[styles.card, { backgroundColor: `${error}1A`, borderColor: error }]}
    >
      <View style={styles.row}>
        <Feather name="x-circle" size={18} color={error} />
        <Text style={[t.type["heading.sm"], { color: error }]}>Booking cancelled</Text>
      </View>
      <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
        This booking was cancelled. It is now in your History.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, gap: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
});
