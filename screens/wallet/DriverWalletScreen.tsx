/*
 * Shows the driver's balances and recent entries, and leads on to deposit, withdrawal and single
 * transactions. Two quiet queries supply the data: the balance record is turned into available and
 * pending figures per currency, and the transactions go straight to the list. Nothing is edited
 * here, so the screen keeps no state of its own beyond what its hooks hold. Pulling down runs the
 * shared wallet refresh.
 */
import { router, type Href } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Screen, TitleBar } from "@/components/ui";
import { useWalletBalance, useWalletTransactions } from "@/lib/hooks/useWallet";
import { showAlert } from "@/lib/platform/alert";
import { useThemeColors } from "@/lib/theme/colors";
import { formatUsd } from "@/lib/utils/money";
import { walletFigures } from "@/lib/utils/walletFigures";

import { PendingLine } from "./overview/PendingLine";
import { useWalletRefresh } from "./overview/useWalletRefresh";
import { WalletActions } from "./overview/WalletActions";
import { RecentTransactions } from "./transactions/RecentTransactions";
import { twoDecimals } from "./walletLogic";

const PENDING_EXPLAINED =
  "Earnings or deposits that are credited but not yet spendable. Ride earnings clear once the trip is finalized; deposits clear when the network confirms.";

/**
 * One stablecoin's figures. The pending line is drawn only above zero, so a coin with nothing
 * pending shows just its code and available amount.
 */
function CoinTile({
  code,
  available,
  pending,
}: {
  code: string;
  available: number;
  pending: number;
}) {
  const theme = useThemeColors();
  return (
    <View style={[styles.tile, { backgroundColor: theme.background.secondary }]}>
      <Text style={[styles.tileLabel, { color: theme.text.secondary }]}>{code}</Text>
      <Text style={[styles.tileAmount, { color: theme.text.primary }]}>
        {twoDecimals(available)}
      </Text>
      {pending > 0 ? (
        <Text
          style={[styles.tilePending, { color: theme.warning }]}
        >{`+${twoDecimals(pending)} pending`}</Text>
      ) : null}
    </View>
  );
}

/** The driver's wallet: the dollar balance with its pending part, the two stablecoins and the latest entries. */
export default function DriverWalletScreen() {
  const theme = useThemeColors();
  // The driver's wallet never shows a load error: a failed read shows as an empty wallet.
  const balance = useWalletBalance({ quiet: true });
  const transactions = useWalletTransactions({ quiet: true });
  const { refreshing, onRefresh } = useWalletRefresh();
  // Missing data becomes null, whether the read is still running or has failed, so the code below
  // has one empty case to handle.
  const record = balance.data ?? null;
  // Called before any null check, because the two coin tiles read their figures even when there is
  // no record. Only the dollar line tests record itself and falls back to 0.
  const { available, pending } = walletFigures(record);

  // The id fills the [id] part of the route through params, and push keeps the wallet underneath,
  // so going back returns to it.
  const openTransaction = (id: string) =>
    router.push({ pathname: "/(driver)/wallet/transaction/[id]", params: { id } });

  // The pending dollars need both a record and an amount above zero; tapping that line explains
  // why the money cannot be spent yet. The list gets an empty array until transactions arrive, and
  // its loading flag is what tells waiting apart from having no entries.
  return (
    <Screen
      title="My Wallet"
      family="theme"
      header={<TitleBar back centered />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      bottomSpace={TAB_BAR_SPACE}
    >
      <View
        style={[
          styles.card,
          { borderColor: theme.accent.primary, backgroundColor: theme.background.secondary },
        ]}
      >
        <Text style={[styles.caption, { color: theme.text.secondary }]}>Available Balance</Text>
        <Text style={[styles.balance, { color: theme.text.primary }]}>
          {formatUsd(record ? available.usd : 0)}
        </Text>
        {record && pending.usd > 0 ? (
          <PendingLine
            text={`Pending: ${formatUsd(pending.usd)}`}
            onPress={() => showAlert("Pending balance", PENDING_EXPLAINED)}
          />
        ) : null}
      </View>
      <View style={styles.tiles}>
        <CoinTile code="USDT" available={available.usdt} pending={pending.usdt} />
        <CoinTile code="USDC" available={available.usdc} pending={pending.usdc} />
      </View>
      <WalletActions
        onDeposit={() => router.push("/(driver)/wallet/deposit" as Href)}
        onWithdraw={() => router.push("/(driver)/wallet/withdraw" as Href)}
      />
      <RecentTransactions
        loading={transactions.isLoading}
        transactions={transactions.data ?? []}
        onOpen={openTransaction}
      />
    </Screen>
  );
}

/**
 * Tabular figures give every digit the same width, so amounts keep their alignment when a refresh
 * changes them. Both tiles have flex 1 and so split the row evenly, whatever the length of their
 * numbers.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, padding: 20, borderRadius: 20, borderWidth: 1 },
  caption: { fontSize: 14 },
  balance: { fontSize: 36, fontWeight: "700", marginTop: 4, fontVariant: ["tabular-nums"] },
  tiles: { flexDirection: "row", gap: 12, marginTop: 12 },
  tile: { flex: 1, padding: 16, borderRadius: 16 },
  tileLabel: { fontSize: 13, fontWeight: "600" },
  tileAmount: { fontSize: 20, fontWeight: "700", marginTop: 4, fontVariant: ["tabular-nums"] },
  tilePending: { fontSize: 12, marginTop: 4 },
});
