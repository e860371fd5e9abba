/*
 * Builds the row of actions at the top of the home screen and hands it to TitleBar as its right
 * side. The user comes from the store and the balance from a wallet query, so the row redraws when
 * either changes. Each of the three buttons goes through the one `open` helper to push its screen.
 */
import Feather from "@expo/vector-icons/Feather";
import { router, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Avatar } from "@/components/shared";
import { TitleBar } from "@/components/ui";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatUsd } from "@/lib/utils/money";
import { safeNavigate } from "@/lib/utils/navSafety";

import { walletTotal } from "./bookingFormLogic";

/**
 * The cast accepts a path given as a plain string, so the compiler does not check it against the
 * app's routes; a renamed screen has to be changed here by hand.
 */
const open = (pathname: string) => safeNavigate(() => router.push(pathname as Href));

/** The title row above the form: the product name, the wallet total, notifications and the profile. */
export function HomeHeader() {
  const t = useDesignTokens();
  const user = useStore((s) => s.user);
  // A failed read shows 0.00; the answer stays fresh for half a minute.
  const balance = useWalletBalance({ quiet: true, freshMs: 30_000 }).data;
  // Text with two decimals, such as "12.50". The pill shows it beside the dollar icon and the
  // spoken label formats the same text, so what is seen and what is read out come from one rounded
  // amount.
  const total = toFixedHalfUp(walletTotal(balance), 2);
  // Shared by the notification and profile buttons so that they look alike.
  const round = [
    styles.round,
    { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
  ];

  // The user may be absent from the store; the avatar then gets undefined for both name and
  // picture, and the button still opens the profile.
  const actions = (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Wallet, ${formatUsd(total)}`}
        onPress={() => open("/(passenger)/wallet")}
        style={[styles.pill, { backgroundColor: t.colors.accent.soft }]}
      >
        <Feather name="dollar-sign" size={14} color={t.colors.accent.primary} />
        <Text style={[t.type["body.md"], styles.total, { color: t.colors.text.primary }]}>
          {total}
        </Text>
        <Feather name="chevron-down" size={14} color={t.colors.text.muted} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => open("/profile/notifications")}
        style={round}
      >
        <Feather name="bell" size={18} color={t.colors.text.primary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => open("/profile/personal-info")}
        style={round}
      >
        <Avatar name={user?.name} fileUrl={user?.avatar} size={36} label="Profile" />
      </Pressable>
    </View>
  );
  return <TitleBar title="Movanta" right={actions} />;
}

/**
 * Tabular digits have equal widths, so the pill does not shift when a digit of the total changes.
 * `round` clips its content to the circle, which matters for the avatar of 36 inside the 40 wide
 * button.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: "row", alignItems: "center", gap: 8 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    height: 34,
  },
  total: { fontWeight: "600", fontVariant: ["tabular-nums"] },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
});
