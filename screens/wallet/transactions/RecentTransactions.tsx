/*
 * Draws a headed section whose body is one of three: five placeholder rows while loading, a card
 * of transaction rows, or an empty-state message. Rows are not sorted, filtered or cut here. A tap
 * passes the entry's id to the caller's handler through TransactionRow.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import { EmptyState } from "@/components/shared";
import { SkeletonList, SkeletonTransactionItem } from "@/components/skeletons/SkeletonLoaders";
import { Heading } from "@/components/ui";
import type { WalletTransaction } from "@/lib/api/wallet";
import { useThemeColors } from "@/lib/theme/colors";

import { TransactionRow } from "./TransactionRow";

/**
 * Defined at module level so its identity stays the same between renders; created inside the
 * component, it would be a new type each time and React would remount the icon.
 */
function WalletIcon({ size, color }: { size?: number; color?: string }) {
  return <MaterialCommunityIcons name="wallet-outline" size={size} color={color} />;
}

export interface RecentTransactionsProps {
  /**
   * Tested before the list, so a background refetch that sets it would replace rows already on
   * screen with placeholders.
   */
  loading: boolean;
  transactions: readonly WalletTransaction[];
  /**
   * Handed on as it is; left out, the row's own default of false applies and the status is
   * capitalised.
   */
  statusAsSent?: boolean;
  onOpen: (id: string) => void;
}

/** The section under the balance: skeleton rows on the first load, the rows in the order received, or the empty state. */
export function RecentTransactions({
  loading,
  transactions,
  statusAsSent,
  onOpen,
}: RecentTransactionsProps) {
  const theme = useThemeColors();
  let body;
  if (loading) {
    body = (
      <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
        <SkeletonList count={5} renderItem={() => <SkeletonTransactionItem />} />
      </View>
    );
  } else if (transactions.length > 0) {
    // The first row has no separator above it, so n rows get n - 1. The keyed Fragment holds a
    // separator and its row together, and the ids must be unique within the list.
    body = (
      <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
        {transactions.map((tx, index) => (
          <Fragment key={tx.id}>
            {index > 0 ? (
              <View style={[styles.separator, { backgroundColor: theme.glass.border }]} />
            ) : null}
            <TransactionRow tx={tx} statusAsSent={statusAsSent} onPress={onOpen} />
          </Fragment>
        ))}
      </View>
    );
  } else {
    body = (
      <EmptyState
        icon={WalletIcon}
        title="No transactions yet"
        message="Your transaction history will appear here"
        variant="no-data"
      />
    );
  }
  return (
    <View style={styles.section}>
      <Heading style={[styles.heading, { color: theme.text.primary }]}>Recent Transactions</Heading>
      {body}
    </View>
  );
}

/**
 * The card's overflow: "hidden" clips the square rows to its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontSize: 18, fontWeight: "700", marginBottom: 12 },
  card: { borderRadius: 16, overflow: "hidden" },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
