/*
 * Supplies the separate pieces for the end of the booking form: a link to the price estimate, a
 * line on drivers online and the main button. The link and the button are driven by props, while
 * the hint fetches its own data through useDriversNearby, so the parent passes nothing to it.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text } from "react-native";

import { Button } from "@/components/ui";
import { useDriversNearby } from "@/lib/hooks/useDriversNearby";
import type { PriceEstimate } from "@/lib/services/google-maps";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatUsd } from "@/lib/utils/money";

import { driversOnlineText } from "./bookingFormLogic";

export function PriceEstimateLink({
  estimate,
  onPress,
}: {
  /**
   * With null the link shows its heading alone and can still be pressed; otherwise the lower end
   * of the estimate follows as "from" and the amount.
   */
  estimate: PriceEstimate | null;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={[
        styles.link,
        { borderColor: t.colors.accent.primary, backgroundColor: t.colors.accent.soft },
      ]}
    >
      <Feather name="dollar-sign" size={16} color={t.colors.accent.primary} />
      <Text style={[t.type["button.md"], { color: t.colors.accent.primary }]}>PRICE ESTIMATE</Text>
      {estimate ? (
        <Text
          style={[t.type["body.sm"], { color: t.colors.accent.primary }]}
        >{`from ${formatUsd(estimate.min, { decimals: "cents-if-any" })}`}</Text>
      ) : null}
    </Pressable>
  );
}

/** The line above GET OFFERS telling how many drivers are online; nothing while none are known. */
export function DriversNearbyHint() {
  const t = useDesignTokens();
  // The hook runs as an argument, before the early return below, so it is called on each render as
  // React requires.
  const text = driversOnlineText(useDriversNearby());
  if (!text) return null;
  return (
    <Text style={[t.type["body.sm"], styles.hint, { color: t.colors.status.success }]}>{text}</Text>
  );
}

/**
 * `busy` becomes the button's loading state, which the parent turns on and off around its request.
 */
export function GetOffersButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return <Button title="GET OFFERS" size="md" fullWidth loading={busy} onPress={onPress} />;
}

const styles = StyleSheet.create({
  link: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    height: 48,
  },
  hint: { textAlign: "center", fontWeight: "600" },
});
