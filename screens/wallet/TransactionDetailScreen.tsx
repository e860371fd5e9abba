/*
 * Shows a single wallet transaction to either role through one shared body. The two exported
 * screens hand TransactionDetailFor a fixed DetailRole record, so the differences between driver
 * and passenger are data, and the body reads fields instead of asking which role it serves. The
 * route's id leads to a cached transaction; when the lookup gives nothing, an early return shows a
 * not-found message with a way back to the wallet. Otherwise the walletLogic helpers first turn
 * the transaction into texts, colours and an optional booking id, and the layout below them only
 * places the results.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { Fragment } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Screen, TitleBar } from "@/components/ui";
import { useCachedWalletTransaction } from "@/lib/hooks/useWallet";
import { copyText } from "@/lib/platform/clipboard";
import { haptics } from "@/lib/platform/haptics";
import { showToast } from "@/lib/platform/toast";
import { useThemeColors } from "@/lib/theme/colors";
import { formatCurrency } from "@/lib/utils/money";
import { isCreditTx } from "@/lib/utils/walletTxClassify";

import { toneColor } from "./transactions/tone";
import {
  bookingLink,
  capitalize,
  localeDateTime,
  statusTone,
  txAmount,
  txIcon,
  txNumber,
  txTitle,
} from "./walletLogic";

/** What the two roles' detail screens do differently. */
interface DetailRole {
  /**
   * Used with router.replace, both by the not-found button and, where backToWallet is set, by the
   * header.
   */
  wallet: Href;
  /** The header's back: the driver goes back in history, the passenger returns to the wallet. */
  backToWallet: boolean;
  /** The driver's tab bar stays over the screen; the passenger's is hidden. */
  underTabBar: boolean;
  bookingLabel: string;
  /**
   * Gets the value bookingLink returned, and is called just when that value is truthy, so it needs
   * no check for a missing id.
   */
  openBooking: (id: string) => void;
  /** Text colours on the accent-filled buttons. */
  backToWalletText: "white" | "black";
  /**
   * "inverse" is a key, not a colour: these records are built once at module level, where no theme
   * can be read, so the component swaps it for theme.text.inverse while rendering. "black" is used
   * as it stands.
   */
  bookingText: "inverse" | "black";
}

const DRIVER: DetailRole = {
  wallet: "/(driver)/wallet",
  backToWallet: false,
  underTabBar: true,
  bookingLabel: "View Booking",
  // A push keeps the transaction in history, so going back from the booking returns here.
  openBooking: (id) => router.push({ pathname: "/(driver)/booking-details", params: { id } }),
  backToWalletText: "white",
  bookingText: "inverse",
};

const PASSENGER: DetailRole = {
  wallet: "/(passenger)/wallet",
  backToWallet: true,
  underTabBar: false,
  bookingLabel: "View Ride",
  // The double cast switches off the typed check of this route, so a mistyped path or parameter
  // name here would pass the type checker and show up at run time.
  openBooking: (id) =>
    router.push({ pathname: "/ride-details", params: { id } } as unknown as Href),
  backToWalletText: "black",
  bookingText: "black",
};

/**
 * One label and value line of the details card. The value can be selected by hand; a copy button
 * joins it when onCopy is given, and the label also makes that button's spoken name, as in "Copy
 * Transaction #".
 */
function DetailRow({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy?: () => void;
}) {
  const theme = useThemeColors();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: theme.text.secondary }]}>{label}</Text>
      <View style={styles.detailValueBox}>
        <Text selectable style={[styles.detailValue, { color: theme.text.primary }]}>
          {value}
        </Text>
        {onCopy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${label}`}
            hitSlop={8}
            onPress={onCopy}
          >
            <Feather name="copy" size={16} color={theme.accent.primary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Hooks come first and the not-found return after them, because React needs the same hooks in the
 * same order on every render; a new hook must go above that return.
 */
function TransactionDetailFor({ role }: { role: DetailRole }) {
  const theme = useThemeColors();
  // The type argument is a promise to the compiler, not a check: a parameter repeated in the link
  // can arrive as an array. The typeof test below turns such a value, or a missing one, into
  // undefined.
  const { id } = useLocalSearchParams<{ id?: string }>();
  const tx = useCachedWalletTransaction(typeof id === "string" ? id : undefined);
  const bookingText = role.bookingText === "inverse" ? theme.text.inverse : "black";
  // Replacing puts the wallet in this screen's place in history, so going back from the wallet
  // does not reopen the transaction. The value true carries no handler and leaves the move to
  // TitleBar.
  const back = role.backToWallet ? () => router.replace(role.wallet) : true;
  const header = <TitleBar back={back} centered />;

  // Covers both a link without a usable id and an id for which the hook returned no transaction.
  // Everything below may rely on tx being present.
  if (!tx) {
    return (
      <Screen title="Transaction" family="theme" header={header} scrollable={false}>
        <View style={styles.notFound}>
          <Text style={[styles.notFoundText, { color: theme.text.primary }]}>
            Transaction not found
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.replace(role.wallet)}
            style={[styles.accentButton, { backgroundColor: theme.accent.primary }]}
          >
            <Text style={[styles.accentButtonText, { color: role.backToWalletText }]}>
              Back to Wallet
            </Text>
          </Pressable>
        </View>
      </Screen>
    );
  }

  // Decides the colour of the amount and of the icon badge. The amount's own text comes from
  // txAmount, so a change to how credits are recognised may have to be made for both.
  const credit = isCreditTx(tx.type);
  const amountColor = credit ? theme.success : theme.error;
  const amount = txAmount(tx);
  // The status has its own colour, independent of credit or debit, so the pill and the amount
  // above it can differ.
  const statusColor = toneColor(statusTone(tx.status), theme);
  // Holds two texts: shown is what the row displays and copied is what goes to the clipboard. They
  // are separate fields, so do not assume that the clipboard matches the row.
  const number = txNumber(tx);
  // A falsy result hides the booking button altogether.
  const booking = bookingLink(tx);
  // A null or missing currency becomes an empty string here; String alone would hand the formatter
  // the word "null" or "undefined".
  const currency = String(tx.currency ?? "");

  // Catches its own failure, which is why the row can start it with void and drop the promise
  // without risking an unhandled rejection.
  const copyNumber = async () => {
    try {
      await copyText(number.copied);
    } catch (error) {
      console.warn("[wallet] copy failed:", error);
      showToast({
        kind: "error",
        title: "Copy failed",
        message: "The transaction number could not be copied.",
      });
      // Without this return a failed copy would go on to the success haptic and the "Copied"
      // toast.
      return;
    }
    haptics.success();
    showToast({
      kind: "success",
      title: "Copied",
      message: "Transaction number copied to clipboard",
    });
  };

  // The array order is the order on screen. Labels double as React keys, so they must stay unique.
  // A divider is drawn before every row but the first, which gives three lines for these four
  // rows. The last argument of formatCurrency names the transaction and the field, for example
  // "transaction 42 balance before".
  const rows: { label: string; value: string; onCopy?: () => void }[] = [
    { label: "Transaction #", value: number.shown, onCopy: () => void copyNumber() },
    { label: "Date", value: localeDateTime(tx.created_at) },
    {
      label: "Balance before",
      value: formatCurrency(tx.balance_before, currency, `transaction ${tx.id} balance before`),
    },
    {
      label: "Balance after",
      value: formatCurrency(tx.balance_after, currency, `transaction ${tx.id} balance after`),
    },
  ];

  // The "22" added to a colour is a hex alpha pair, 34 of 255 or about 13% opacity, for the tinted
  // badge and pill. It works while the theme colours are six-digit hex strings; an rgb() or named
  // colour would make an invalid value.
  return (
    <Screen
      title="Transaction"
      family="theme"
      header={header}
      bottomSpace={role.underTabBar ? TAB_BAR_SPACE : undefined}
    >
      <View style={[styles.card, styles.summary, { backgroundColor: theme.background.secondary }]}>
        <View style={[styles.badge, { backgroundColor: `${amountColor}22` }]}>
          <MaterialCommunityIcons name={txIcon(tx.type).name} size={28} color={amountColor} />
        </View>
        <Text style={[styles.type, { color: theme.text.secondary }]}>{txTitle(tx.type)}</Text>
        <Text style={[styles.amount, { color: amountColor }]}>{amount.text}</Text>
        <View style={[styles.pill, { backgroundColor: `${statusColor}22` }]}>
          <Text style={[styles.pillText, { color: statusColor }]}>{capitalize(tx.status)}</Text>
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? (
              <View style={[styles.line, { backgroundColor: theme.glass.border }]} />
            ) : null}
            <DetailRow {...row} />
          </Fragment>
        ))}
      </View>
      {tx.description ? (
        <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
          <Text style={[styles.reasonCaption, { color: theme.text.secondary }]}>Reason</Text>
          <Text style={[styles.reason, { color: theme.text.primary }]}>{tx.description}</Text>
        </View>
      ) : null}
      {booking ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={role.bookingLabel}
          onPress={() => {
            haptics.light();
            role.openBooking(booking);
          }}
          style={({ pressed }) => [
            styles.accentButton,
            styles.bookingButton,
            { backgroundColor: theme.accent.primary },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="external-link" size={18} color={bookingText} />
          <Text style={[styles.accentButtonText, { color: bookingText }]}>{role.bookingLabel}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

/** One entry of the driver's wallet; the tab bar stays under it. */
export function DriverTransactionDetail() {
  return <TransactionDetailFor role={DRIVER} />;
}

/** One entry of the passenger's wallet. */
export function TransactionDetail() {
  return <TransactionDetailFor role={PASSENGER} />;
}

/**
 * Holds layout and type sizes; colours are added at render because they depend on the theme.
 * accentButton serves both the wallet and the booking button. The badge's radius is half its side,
 * which makes it a circle, and flexShrink on the value box lets a long value wrap instead of
 * pushing its label away.
 */
const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: "center", justifyContent: "center", gap: 20 },
  notFoundText: { fontSize: 18, fontWeight: "600" },
  card: { marginTop: 16, borderRadius: 16, padding: 16 },
  summary: { alignItems: "center", paddingVertical: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
  },
  type: { fontSize: 15, marginTop: 12 },
  amount: { fontSize: 32, fontWeight: "700", marginTop: 6, fontVariant: ["tabular-nums"] },
  pill: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 12, fontWeight: "600" },
  detailRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 12,
    gap: 12,
  },
  detailLabel: { fontSize: 14 },
  detailValueBox: { flexDirection: "row", alignItems: "center", gap: 8, flexShrink: 1 },
  detailValue: {
    fontSize: 14,
    fontWeight: "600",
    textAlign: "right",
    fontVariant: ["tabular-nums"],
  },
  line: { height: StyleSheet.hairlineWidth },
  reasonCaption: { fontSize: 13, marginBottom: 6 },
  reason: { fontSize: 15, lineHeight: 21 },
  accentButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 14,
  },
  bookingButton: { marginTop: 20 },
  accentButtonText: { fontSize: 16, fontWeight: "700" },
  pressed: { opacity: 0.85 },
});
