// The operators' view of the platform's money: its figures, every user's transactions by kind and
// text, the transactions export, and crediting a wallet by hand.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useAdminStats } from "@/lib/hooks/useAdmin";
import { useAdminTransactions } from "@/lib/hooks/useAdminMoney";
import { ADMIN_EXPORTS } from "@/lib/hooks/useCsvExport";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, usd } from "../adminFormat";
import { AdminCardList } from "../lists/AdminCardList";
import { AdminEmpty } from "../lists/AdminEmpty";
import { AdminSearch } from "../lists/AdminSearch";
import { FilterChips } from "../lists/FilterChips";
import { useAdminLayout } from "../useAdminLayout";
import { TRANSACTION_FILTERS, type TransactionFilter } from "./financialLogic";
import { TopUpSheet } from "./TopUpSheet";
import { TransactionCard } from "./TransactionCard";

/**
 * The filter chip and the search text are the arguments of the transactions query, so changing
 * either one changes what the list asks for. The figures come from a separate stats query, and
 * that one alone decides whether the whole screen shows placeholders; the list handles its own
 * loading further down.
 */
export default function FinancialScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  // Passed to the query exactly as typed, with no trimming here: " dana " is searched with both
  // its spaces.
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<TransactionFilter>("all");
  // `open` shows or hides the sheet, while `opened` turns true at the first press on the plus
  // button and is never set back. The sheet uses `opened` to decide when its user list is wanted,
  // so closing it does not withdraw that.
  const [sheet, setSheet] = useState({ open: false, opened: false });
  const stats = useAdminStats();
  const transactions = useAdminTransactions(filter, search);
  // Also empty while the first page is loading, which is why the "No transactions" message below
  // checks `isLoading` as well as the length.
  const list = transactions.data?.transactions ?? [];

  // The title is both the visible caption and the accessible name of the box. The value arrives
  // already formatted, so money and plain counts can share this helper.
  const figure = (title: string, value: string, color: string) => (
    <View
      aria-label={title}
      style={[
        styles.figure,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{title}</Text>
      <Text style={[t.type["heading.md"], { color }]}>{value}</Text>
    </View>
  );

  // Pressing the plus sets both sheet flags at once, so the user list is requested in the same
  // step that shows the sheet.
  const header = (
    <Header
      back
      title="Financial Management"
      right={
        <View style={styles.actions}>
          <ExportButton
            endpoint={ADMIN_EXPORTS.transactions}
            filename="transactions"
            label="Transactions"
          />
          <Pressable
            role="button"
            aria-label="Manual Top-Up"
            onPress={() => setSheet({ open: true, opened: true })}
            style={[styles.plus, { backgroundColor: ADMIN_COLORS.gold }]}
          >
            <Ionicons name="add" size={22} color="#000000" />
          </Pressable>
        </View>
      }
    />
  );

  // Stands in for the screen's content while the stats load for the first time. Once there are
  // stats, a reload leaves the content in place, because the condition also asks that `stats.data`
  // be missing.
  const placeholders = (
    <View style={styles.placeholders}>
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonSettingsCard key={index} />
      ))}
    </View>
  );

  // The sheet stays rendered as the overlay whether or not it is visible, so its typed fields
  // survive closing; `onClose` therefore flips `open` and keeps the rest. Without stats the
  // figures row is left out, and a count missing from the stats is shown as 0. The heading shows
  // the total reported by the backend, not the number of cards loaded: one row with a total of 7
  // reads "Transactions (7)".
  return (
    <Screen
      title="Financial Management"
      header={header}
      avoidKeyboard
      keyboardOffset={62}
      loading={stats.isLoading && !stats.data ? placeholders : false}
      contentStyle={[styles.content, wide && styles.wideContent]}
      overlay={
        <TopUpSheet
          visible={sheet.open}
          opened={sheet.opened}
          onClose={() => setSheet((was) => ({ ...was, open: false }))}
        />
      }
    >
      {stats.data ? (
        <View style={styles.figures}>
          {figure("Total Revenue", usd(stats.data.revenue), ADMIN_COLORS.gold)}
          {figure("Total Rides", String(stats.data.totalRides ?? 0), ADMIN_COLORS.green)}
          {figure("Active Drivers", String(stats.data.activeDrivers ?? 0), ADMIN_COLORS.blue)}
          {figure(
            "Pending Transactions",
            String(stats.data.pendingTransactions ?? 0),
            t.colors.text.primary,
          )}
        </View>
      ) : null}
      <AdminSearch
        value={search}
        onChange={setSearch}
        placeholder="Search transactions..."
        label="Search transactions"
      />
      <FilterChips
        label="Transaction type"
        options={TRANSACTION_FILTERS}
        value={filter}
        onChange={(value) => {
          haptics.light();
          // The value is the filter's query word, not its label: the chip "Commission" sets
          // "commissions".
          setFilter(value);
        }}
      />
      <Text
        style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
      >{`Transactions (${transactions.data?.total ?? 0})`}</Text>
      <AdminCardList
        label="Transactions"
        items={list}
        keyOf={(tx) => String(tx.id)}
        columns={columns}
        loading={transactions.isLoading}
        loaded={!transactions.isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        renderItem={(tx) => <TransactionCard transaction={tx} />}
      />
      {!transactions.isLoading && list.length === 0 ? (
        <AdminEmpty
          icon="wallet-outline"
          title="No transactions"
          message="Transactions will appear here once users start using the platform."
        />
      ) : null}
    </Screen>
  );
}

/**
 * Two figures share a row: 45% + 45% leaves room for the 12 gap, a third would need 135% and
 * wraps, and `flexGrow` stretches the pair over what is left.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  placeholders: { gap: 14, padding: 16 },
  actions: { flexDirection: "row", alignItems: "center", gap: 8 },
  plus: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  figures: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  figure: { flexGrow: 1, flexBasis: "45%", borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
});
