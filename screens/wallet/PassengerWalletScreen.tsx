/*
 * Shows a passenger's balance as one total with a row per currency, then the deposit and withdraw
 * buttons and the latest transactions. Two queries feed it: the balance data goes through
 * walletFigures into available and pending amounts, while the transaction list supplies both the
 * recent entries and the detail behind the pending line. The buttons and entries only navigate; no
 * money moves from here. Screen is given an error only when the balance query failed and no
 * earlier balance is held, so a failed refresh leaves the last known figures in place.
 */
import { router, type Href } from "expo-router";
import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";

import { QueryErrorState } from "@/components/errors/ErrorState";
import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Screen, TitleBar } from "@/components/ui";
import { useWalletBalance, useWalletTransactions } from "@/lib/hooks/useWallet";
import { showAlert } from "@/lib/platform/alert";
import { useThemeColors } from "@/lib/theme/colors";
import { formatUsd } from "@/lib/utils/money";
import { totalOf, walletFigures, type Amounts } from "@/lib/utils/walletFigures";

import { PendingLine } from "./overview/PendingLine";
import { useWalletRefresh } from "./overview/useWalletRefresh";
import { WalletActions } from "./overview/WalletActions";
import { RecentTransactions } from "./transactions/RecentTransactions";
import { pendingDetail, pendingTransactions, twoDecimals } from "./walletLogic";

/**
 * The order here is the order of the rows on the card. Each key must name a field of Amounts,
 * because the same key reads both sets of figures: the USDT row shows available.usdt beside
 * pending.usdt.
 */
const CURRENCIES: readonly { code: string; key: keyof Amounts }[] = [
  { code: "USD", key: "usd" },
  { code: "USDT", key: "usdt" },
  { code: "USDC", key: "usdc" },
];

/**
 * Only USD gets a "$" before its amount; the other codes show the bare figure. The pending line is
 * left out at zero, so a currency with nothing pending takes a single line.
 */
function CurrencyRow({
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
    <View style={styles.currencyRow}>
      <Text style={[styles.currencyLabel, { color: theme.text.secondary }]}>{code}</Text>
      <View style={styles.currencyEnd}>
        <Text style={[styles.currencyAmount, { color: theme.text.primary }]}>
          {`${code === "USD" ? "$" : ""}${twoDecimals(available)}`}
        </Text>
        {pending > 0 ? (
          <Text
            style={[styles.currencyPending, { color: theme.warning }]}
          >{`+${twoDecimals(pending)} pending`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The passenger's wallet tab: all three currencies summed, each one's row, and the latest entries. */
export default function PassengerWalletScreen() {
  const theme = useThemeColors();
  const balance = useWalletBalance();
  const transactions = useWalletTransactions();
  const { refreshing, onRefresh } = useWalletRefresh();

  // balance.data is undefined until the first load succeeds, so walletFigures has to accept that
  // and still return both sets of amounts for the lines below.
  const { available, pending } = walletFigures(balance.data);
  // The card's note promises a one-to-one sum, so 10 USD, 5 USDT and 5 USDC are meant to read as
  // 20 dollars.
  const total = totalOf(available);
  const pendingTotal = totalOf(pending);
  // The empty list stands in until the transactions arrive, so the pending detail and the recent
  // entries need no check for undefined.
  const list = transactions.data ?? [];

  // Reached only through the pending line, which is drawn while pendingTotal is above zero. The
  // total comes from the balance query and the entries from the transactions query, so the two can
  // differ in age.
  const showPendingDetail = () => {
    const detail = pendingDetail(pendingTotal, pendingTransactions(list));
    showAlert(detail.title, detail.message);
  };

  return (
    <Screen
      title="My Wallet"
      family="theme"
      header={<TitleBar />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      bottomSpace={TAB_BAR_SPACE}
      error={
        balance.isError && !balance.data ? (
          <QueryErrorState
            error={balance.error}
            title="Couldn't load your wallet"
            onRetry={() => {
              // Both queries are fetched again, although the balance alone decides whether the
              // error appears. The promises are dropped with void because the outcome reaches the
              // screen through the query state.
              void balance.refetch();
              void transactions.refetch();
            }}
          />
        ) : null
      }
    >
      <View
        style={[
          styles.card,
          { borderColor: theme.accent.primary, backgroundColor: theme.background.secondary },
        ]}
      >
        <Text style={[styles.caption, { color: theme.text.secondary }]}>Total Available</Text>
        <Text style={[styles.total, { color: theme.text.primary }]}>{formatUsd(total)}</Text>
        <Text style={[styles.note, { color: theme.text.tertiary }]}>
          USD + USDT + USDC (1:1 stablecoin pegs)
        </Text>
        {pendingTotal > 0 ? (
          <PendingLine
            text={`Pending: ${formatUsd(pendingTotal)}`}
            accessibilityLabel={`Pending: ${formatUsd(pendingTotal)}, view details`}
            onPress={showPendingDetail}
          />
        ) : null}
        <View style={[styles.divider, { backgroundColor: theme.glass.border }]} />
        {CURRENCIES.map(({ code, key }, index) => (
          <Fragment key={code}>
            {index > 0 ? (
              <View style={[styles.rowLine, { backgroundColor: theme.glass.border }]} />
            ) : null}
            <CurrencyRow code={code} available={available[key]} pending={pending[key]} />
          </Fragment>
        ))}
      </View>
      <WalletActions
        depositLabel="Deposit funds"
        withdrawLabel="Withdraw funds"
        onDeposit={() => router.push("/(passenger)/wallet/deposit" as Href)}
        onWithdraw={() => router.push("/(passenger)/wallet/withdraw" as Href)}
      />
      <RecentTransactions
        loading={transactions.isLoading}
        transactions={list}
        statusAsSent
        onOpen={(id) =>
          router.push({ pathname: "/(passenger)/wallet/transaction/[id]", params: { id } })
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, padding: 20, borderRadius: 20, borderWidth: 1 },
  caption: { fontSize: 14 },
  total: { fontSize: 36, fontWeight: "700", marginTop: 4, fontVariant: ["tabular-nums"] },
  note: { fontSize: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  rowLine: { height: StyleSheet.hairlineWidth },
  currencyRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 10,
  },
  currencyLabel: { fontSize: 15, fontWeight: "600" },
  currencyEnd: { alignItems: "flex-end" },
  currencyAmount: { fontSize: 16, fontWeight: "700", fontVariant: ["tabular-nums"] },
  currencyPending: { fontSize: 12, marginTop: 2 },
});
