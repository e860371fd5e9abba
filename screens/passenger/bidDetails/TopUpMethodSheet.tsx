/*
 * Tells a passenger how much the wallet lacks for a ride and sends them to the deposit screen with
 * the chosen method. The parent owns visibility and supplies the cost and balance; the sheet keeps
 * no state. The missing amount comes from `shortfall`, both in the text here and inside
 * `depositRoute`, so the deposit starts from the figure the passenger just read. Picking a method
 * closes the sheet and then navigates, except for a card where this platform cannot take one.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Heading, Sheet } from "@/components/ui";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { CARD_PAYMENTS_NEED_PHONE_APP } from "@/lib/platform/paymentSheet";
import { useDesignTokens } from "@/lib/theme/tokens";
import { CARD_NEEDS_APP } from "@/lib/utils/cardPayments";
import { formatUsd } from "@/lib/utils/money";

import {
  depositRoute,
  shortfall,
  topUpMethods,
  type TopUpMethodId,
  type TopUpOrigin,
} from "./topUpLogic";

/**
 * Worked out once at load, since the platform does not change while the app runs. Normally the
 * order is card, PayPal, crypto; where cards need the phone app, card moves last with a
 * description saying so. Each accent must stay a six-digit hex colour, because the icon's
 * background appends two alpha digits to it.
 */
const METHODS = topUpMethods(CARD_PAYMENTS_NEED_PHONE_APP);

export interface TopUpMethodSheetProps {
  /**
   * Controlled by the parent: the sheet stays open after `onClose` unless this turns false.
   */
  visible: boolean;
  onClose: () => void;
  /** The ride's cost. */
  needed: number;
  /** The spendable wallet total. */
  balance: number;
  /** The offer on display, which the deposit returns to when it completes. */
  origin?: TopUpOrigin;
}

/** Shown when the wallet holds less than the offer: how much is missing and three ways to top up. */
export function TopUpMethodSheet({
  visible,
  onClose,
  needed,
  balance,
  origin,
}: TopUpMethodSheetProps) {
  const t = useDesignTokens();
  // Handles a press on a method row. The vibration comes first, so even a pick that ends in an
  // alert is felt.
  const handlePick = (method: TopUpMethodId) => {
    haptics.medium();
    if (method === "card" && CARD_PAYMENTS_NEED_PHONE_APP) {
      // Explained where it is asked for; the sheet stays for another method.
      showAlert(CARD_NEEDS_APP.title, CARD_NEEDS_APP.message);
      // Leaves before `onClose` and the navigation, which is what keeps the sheet open.
      return;
    }
    // Closing comes before the push, so the sheet does not lie over the deposit screen or wait
    // there on the way back.
    onClose();
    // A cost of 50 with a balance of 32.5 leaves 17.5, passed as the text "17.50"; a balance at or
    // above the cost gives "0.00". The booking and bid ids go along only when `origin` has both,
    // so the deposit screen gets a complete pair or none.
    router.push(depositRoute(method, needed, balance, origin) as unknown as Href);
  };
  const muted = [t.type["body.sm"], { color: t.colors.text.muted }];
  return (
    <Sheet visible={visible} onClose={onClose} label="Top up to confirm">
      <View style={styles.head}>
        <View style={styles.fill}>
          <Heading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
            Top up to confirm
          </Heading>
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            You need{" "}
            <Text style={{ fontWeight: "700", color: t.colors.accent.primary }}>
              {formatUsd(shortfall(needed, balance))}
            </Text>{" "}
            more to complete this booking. Pick a method below — we&apos;ll pre-fill the amount.
          </Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { backgroundColor: t.colors.bg.surface }]}
        >
          <Feather name="x" size={18} color={t.colors.text.primary} />
        </Pressable>
      </View>
      <View style={[styles.figures, { backgroundColor: t.colors.bg.surface }]}>
        <View>
          <Text style={muted}>Current balance</Text>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            {formatUsd(balance)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={muted}>Ride cost</Text>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            {formatUsd(needed)}
          </Text>
        </View>
      </View>
      {METHODS.map((method) => (
        <Pressable
          key={method.id}
          role="button"
          accessibilityLabel={method.label}
          onPress={() => handlePick(method.id)}
          style={({ pressed }) => [
            styles.method,
            { borderColor: t.colors.border.subtle, opacity: pressed ? 0.6 : 1 },
          ]}
        >
          <View style={[styles.icon, { backgroundColor: `${method.accent}26` }]}>
            {method.icon === "credit-card" ? (
              <Feather name="credit-card" size={20} color={method.accent} />
            ) : (
              <MaterialCommunityIcons name="wallet-outline" size={20} color={method.accent} />
            )}
          </View>
          <View style={styles.fill}>
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              {method.label}
            </Text>
            <Text style={muted}>{method.description}</Text>
          </View>
          <Feather name="arrow-right" size={18} color={t.colors.text.muted} />
        </Pressable>
      ))}
      <Text style={[muted, styles.foot]}>
        USDT and USDC deposits credit the same USD balance. For your safety, withdrawals must go
        back through the same rail you deposited from.
      </Text>
    </Sheet>
  );
}

/**
 * `fill` lets the text column take the free width, so long descriptions wrap instead of pushing
 * the close button or arrow off the edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", gap: 12, alignItems: "flex-start", marginBottom: 12 },
  fill: { flex: 1, gap: 4 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  figures: {
    flexDirection: "row",
    justifyContent: "space-between",
    padding: 12,
    borderRadius: 12,
    marginBottom: 8,
  },
  right: { alignItems: "flex-end" },
  method: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  foot: { marginTop: 12 },
});
