// Users' wallets with their balances in each currency, the dollar total of those listed, and a
// search by name or e-mail; a wallet opens its owner's details.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Header, Screen } from "@/components/ui";
import type { AdminWallet } from "@/lib/api/admin";
import { useAdminWallets } from "@/lib/hooks/useAdminMoney";
import { useDesignTokens } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatUsd } from "@/lib/utils/money";
import { safeNavigate } from "@/lib/utils/navSafety";

import { ADMIN_COLORS, amountOf, tint, usd } from "../adminFormat";
import { AdminNote } from "../lists/AdminEmpty";
import { AdminGrid } from "../lists/AdminGrid";
import { AdminSearch } from "../lists/AdminSearch";
import { useAdminLayout } from "../useAdminLayout";
import { getTotalBalance } from "./walletsLogic";

/**
 * The search text is the only state kept here: it is passed to the wallets hook, and the cards,
 * the count and the dollar total are derived from the list that comes back. Narrowing the search
 * therefore changes the two summary figures as well.
 */
export default function AdminWalletsScreen() {
  const { wide, columns } = useAdminLayout();
  const [search, setSearch] = useState("");
  const { data, isLoading, refetch, isRefetching } = useAdminWallets(search);
  // Falls back to an empty list while there is no data, so the summary cards can render during
  // loading with a wallet count of 0. The loading check comes before the empty check below, which
  // keeps "No wallets found" from showing too early.
  const wallets = data?.data?.wallets ?? [];

  return (
    <Screen
      title="Wallet Management"
      header={<Header back title="Wallet Management" />}
      avoidKeyboard
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <View style={styles.summary}>
        <SummaryCard
          icon="wallet-outline"
          label="Total USD"
          value={usd(getTotalBalance(wallets))}
          color={ADMIN_COLORS.blue}
        />
        <SummaryCard
          icon="people-outline"
          label="Wallets"
          value={String(wallets.length)}
          color={ADMIN_COLORS.green}
        />
      </View>
      <AdminSearch
        value={search}
        onChange={setSearch}
        placeholder="Search by name or email..."
        label="Search wallets"
      />
      {isLoading ? (
        <AdminNote text="Loading wallets..." />
      ) : wallets.length === 0 ? (
        <AdminNote text="No wallets found" />
      ) : (
        <View role="list" aria-label="Wallets">
          <AdminGrid columns={columns}>
            {wallets.map((wallet) => (
              <WalletCard key={String(wallet.id)} wallet={wallet} />
            ))}
          </AdminGrid>
        </View>
      )}
    </Screen>
  );
}

/**
 * One colour drives the whole card: the icon and value use it as it is, the background and border
 * use tinted variants. The aria-label joins both texts, so three wallets read as "Wallets 3".
 */
function SummaryCard({
  icon,
  label,
  value,
  color,
}: {
  /**
   * Limited to the two icons in use; a third summary card needs its icon name added to this union.
   */
  icon: "wallet-outline" | "people-outline";
  label: string;
  value: string;
  color: string;
}) {
  const t = useDesignTokens();
  return (
    <View
      style={[
        styles.summaryCard,
        { backgroundColor: tint(color, "22"), borderColor: tint(color, "55") },
      ]}
      aria-label={`${label} ${value}`}
    >
      <Ionicons name={icon} size={20} color={color} />
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{label}</Text>
      <Text style={[t.type["heading.md"], { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Used for the USDT and USDC boxes, which show a bare two-decimal number because the box's label
 * already names the currency. The dollar box goes through formatUsd instead.
 */
const two = (value: unknown) => toFixedHalfUp(amountOf(value), 2);

/**
 * Shows one wallet and, when pressed, opens the route of its owner: the path is built from
 * user_id, whereas the list key comes from the wallet's own id, so the two must not be swapped.
 */
function WalletCard({ wallet }: { wallet: AdminWallet }) {
  const t = useDesignTokens();
  // Only the exact text "driver" gets the first colour; any other role, a missing one included,
  // takes the second.
  const roleColor = wallet.role === "driver" ? "#0A84FF" : "#BF5AF2";
  // Read once because it both decides whether the orange line appears and supplies its amount.
  // Zero or a negative amount shows no pending line.
  const pending = amountOf(wallet.usd_pending);
  // A plain function that returns elements, not a component: it reads the tokens from the
  // enclosing scope and must not call hooks of its own. Without extra the third line is left out,
  // as for USDT and USDC.
  const box = (label: string, value: string, extra?: string) => (
    <View style={[styles.box, { backgroundColor: t.colors.bg.elevated }]}>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{label}</Text>
      <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{value}</Text>
      {extra ? (
        <Text style={[t.type["body.sm"], { color: ADMIN_COLORS.orange }]}>{extra}</Text>
      ) : null}
    </View>
  );
  // The listitem role belongs to the list role set on the screen's wrapper. The id is encoded so
  // that a character such as a slash stays inside one path segment, and the cast to never gets the
  // computed path past the router's route types.
  return (
    <Pressable
      role="listitem"
      aria-label={wallet.name ?? ""}
      onPress={() =>
        safeNavigate(() =>
          router.push(`/(admin)/wallets/${encodeURIComponent(wallet.user_id)}` as never),
        )
      }
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.who}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {wallet.name}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{wallet.email}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: tint(roleColor, "26") }]}>
          <Text style={[t.type["body.sm"], { color: roleColor, fontWeight: "700" }]}>
            {wallet.role}
          </Text>
        </View>
      </View>
      <View style={styles.boxes}>
        {box(
          "USD",
          formatUsd(amountOf(wallet.usd_balance)),
          pending > 0 ? `${formatUsd(pending, { plus: true })} pending` : undefined,
        )}
        {box("USDT", two(wallet.usdt_balance))}
        {box("USDC", two(wallet.usdc_balance))}
      </View>
      <View style={styles.footer}>
        <Text
          style={[t.type["body.sm"], { color: t.colors.text.muted }]}
        >{`${wallet.transaction_count ?? 0} transactions`}</Text>
        <Text style={[t.type["body.sm"], { color: ADMIN_COLORS.gold }]}>View Details →</Text>
      </View>
    </Pressable>
  );
}

/**
 * The flex of 1 on summaryCard and box shares a row equally, and on who it leaves the role pill
 * its own width beside a long name. On wide layouts wideContent comes after content in the style
 * array, so its top padding of 20 replaces 14 while the gap of 14 stays.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  summary: { flexDirection: "row", gap: 12 },
  summaryCard: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  top: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", gap: 8 },
  who: { flex: 1, gap: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  boxes: { flexDirection: "row", gap: 8 },
  box: { flex: 1, borderRadius: 10, padding: 10, gap: 2 },
  footer: { flexDirection: "row", justifyContent: "space-between" },
});
