/*
 * Shows a driver's commission rate beside the share the driver keeps, with an optional box about
 * the next tier. The texts come ready from commissionTexts, so the card does no arithmetic and
 * only places and colours them.
 */
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import type { DriverCommission } from "@/lib/api/driver";
import { useThemeColors } from "@/lib/theme/colors";

import { commissionTexts } from "./earningsLogic";

export function CommissionCard({ commission }: { commission: DriverCommission }) {
  // The YOU KEEP box appends 1F to the success colour as an alpha byte, 31 of 255 or about 12%
  // opacity. That works only while the theme gives this colour as six hex digits.
  const theme = useThemeColors();
  // `next` is null when there is no next tier or when the rate is an override, and the box is then
  // left out. Its three parts are nested in one Text so that they wrap as a single sentence while
  // the name keeps its own colour. The spaces around the name are part of lead and tail.
  const texts = commissionTexts(commission);
  return (
    <Animated.View
      entering={FadeInDown.delay(50).springify()}
      style={[styles.card, { backgroundColor: theme.background.secondary }]}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>YOUR COMMISSION</Text>
          <Text style={[styles.percent, { color: theme.accent.primary }]}>{texts.percent}</Text>
          <Text style={[styles.detail, { color: theme.text.secondary }]}>{texts.detail}</Text>
        </View>
        <View style={[styles.keep, { backgroundColor: `${theme.success}1F` }]}>
          <Text style={[styles.caption, { color: theme.success }]}>YOU KEEP</Text>
          <Text style={[styles.keepValue, { color: theme.success }]}>{texts.keep}</Text>
        </View>
      </View>
      {texts.next ? (
        <View style={[styles.next, { backgroundColor: theme.background.tertiary }]}>
          <Text style={[styles.nextText, { color: theme.text.secondary }]}>
            {texts.next.lead}
            <Text style={{ color: theme.accent.primary, fontWeight: "700" }}>
              {texts.next.name}
            </Text>
            {texts.next.tail}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 20, padding: 16 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  left: { flex: 1 },
  caption: { fontSize: 11, fontWeight: "700", letterSpacing: 1 },
  percent: { fontSize: 32, fontWeight: "700", marginTop: 4 },
  detail: { fontSize: 13, marginTop: 2 },
  keep: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16, alignItems: "center" },
  keepValue: { fontSize: 22, fontWeight: "700", marginTop: 4 },
  next: { marginTop: 12, borderRadius: 12, padding: 12 },
  nextText: { fontSize: 13 },
});
