/*
 * Draws the invoice of a crypto deposit that is waiting for its payment. It keeps no state: held
 * brings the invoice, the amount and the network row together, and presses go back through three
 * callbacks that take no arguments. The QR code and the payment page button depend on what the
 * invoice carries, while the address, amount, warnings and expiry are drawn every time.
 */
import Feather from "@expo/vector-icons/Feather";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { LoadingButton } from "@/components/shared";
import { Heading } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";
import { formatMoment } from "@/lib/utils/formatters";
import { webLinkOrNull } from "@/lib/utils/webLinks";

import { sentAmountText } from "./depositLogic";
import type { HeldInvoice } from "./useCryptoInvoice";

function expiryText(iso: string): string {
  // An empty result from formatMoment falls back to the raw text, so the expiry line still shows
  // something when the moment cannot be formatted.
  return formatMoment(iso) || iso;
}

/** The invoice face: what to send where, the QR code, the payment page and the warnings. */
export function InvoiceView({
  held,
  onCopy,
  onOpenPage,
  onNewDeposit,
}: {
  /**
   * The amount and the row travel with the invoice, so the page describes the deposit that was
   * requested, even if a form elsewhere has since changed.
   */
  held: HeldInvoice;
  /**
   * Must copy the whole address from the held invoice. The line on screen is cut in the middle to
   * fit one row, so a user cannot read the full address there.
   */
  onCopy: () => void;
  /**
   * Gets no link, so the handler has to take it from the invoice itself. webLinkOrNull in the
   * layout just decides whether the button appears; its result is not passed on.
   */
  onOpenPage: () => void;
  /**
   * Called straight from the button, with no question asked first; any confirmation belongs in the
   * handler.
   */
  onNewDeposit: () => void;
}) {
  const theme = useThemeColors();
  const { invoice, row } = held;
  // Worked out once so that the instruction at the top and the card below quote the same figure.
  // It is the number that was read, not the typed text: a typed "12.50" is held as 12.5 and shown
  // as "12.5".
  const amount = sentAmountText(held.amount);
  // Both come from the one row, so the heading, the address caption and the warning about the
  // right network cannot name different pairs.
  const { currency, network } = row;
  const card = { backgroundColor: theme.background.secondary };

  // The warning lines are keyed by their own text, so two identical lines would clash. The first
  // is built from the currency and network; the other three are fixed wording and do not follow
  // the invoice's data.
  return (
    <View>
      <Heading
        style={[styles.title, { color: theme.text.primary }]}
      >{`Deposit ${currency}`}</Heading>
      <Text
        style={[styles.lead, { color: theme.text.secondary }]}
      >{`Send exactly ${amount} ${currency} to the address below`}</Text>
      <View style={[styles.badge, { backgroundColor: `${theme.info}22` }]}>
        <View style={[styles.dot, { backgroundColor: theme.info }]} />
        <Text style={[styles.badgeText, { color: theme.info }]}>
          Watching for your deposit — we&apos;ll notify you when it lands.
        </Text>
      </View>
      {invoice.qrCodeUrl ? (
        <View style={styles.qrPanel}>
          <Image
            accessibilityLabel="QR code of the deposit address"
            source={{ uri: invoice.qrCodeUrl }}
            style={styles.qr}
            resizeMode="contain"
          />
        </View>
      ) : null}
      <View style={[styles.card, card]}>
        <Text
          style={[styles.caption, { color: theme.text.secondary }]}
        >{`Deposit Address (${network})`}</Text>
        <View style={styles.addressRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="middle"
            style={[styles.address, { color: theme.text.primary }]}
          >
            {invoice.address}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy address"
            hitSlop={8}
            onPress={onCopy}
            style={styles.copy}
          >
            <Feather name="copy" size={18} color={theme.accent.primary} />
          </Pressable>
        </View>
        <Text style={[styles.caption, styles.spaced, { color: theme.text.secondary }]}>
          Amount to Send
        </Text>
        <Text
          style={[styles.amount, { color: theme.text.primary }]}
        >{`${amount} ${currency}`}</Text>
      </View>
      {webLinkOrNull(invoice.hostedUrl) ? (
        <Pressable
          accessibilityRole="button"
          onPress={onOpenPage}
          style={[styles.pageButton, { borderColor: theme.accent.primary }]}
        >
          <Feather name="external-link" size={16} color={theme.accent.primary} />
          <Text style={[styles.pageButtonText, { color: theme.accent.primary }]}>
            Open Payment Page
          </Text>
        </Pressable>
      ) : null}
      <View style={[styles.card, { backgroundColor: `${theme.warning}18` }]}>
        <Text style={[styles.warningTitle, { color: theme.warning }]}>⚠️ Important</Text>
        {[
          `• Send only ${currency} on ${network} network`,
          "• Sending other coins or wrong network will result in loss",
          "• Funds will be credited after network confirmations",
          "• This address expires in 24 hours",
        ].map((line) => (
          <Text key={line} style={[styles.warningLine, { color: theme.text.secondary }]}>
            {line}
          </Text>
        ))}
      </View>
      <Text
        style={[styles.expiry, { color: theme.text.tertiary }]}
      >{`Expires: ${expiryText(invoice.expiresAt)}`}</Text>
      <LoadingButton
        title="Create New Deposit"
        variant="secondary"
        size="large"
        fullWidth
        onPress={onNewDeposit}
      />
    </View>
  );
}

/**
 * The QR panel stays white in every theme because scanners need dark modules on a light margin.
 * The image has a fixed width and height since React Native cannot size a remote picture by itself
 * and would show nothing. flex: 1 on the address gives it the room left beside the copy button,
 * which is what makes the cut in the middle work.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: "700", marginTop: 8 },
  lead: { fontSize: 15, marginTop: 6 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 10,
    borderRadius: 12,
    marginTop: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { flex: 1, fontSize: 13 },
  qrPanel: {
    alignSelf: "center",
    backgroundColor: "#FFFFFF",
    padding: 12,
    borderRadius: 16,
    marginTop: 16,
  },
  qr: { width: 200, height: 200 },
  card: { padding: 16, borderRadius: 16, marginTop: 16 },
  caption: { fontSize: 13 },
  spaced: { marginTop: 14 },
  addressRow: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 6 },
  address: { flex: 1, fontFamily: "monospace", fontSize: 14 },
  copy: { padding: 4 },
  amount: { fontSize: 24, fontWeight: "700", marginTop: 4 },
  pageButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 16,
  },
  pageButtonText: { fontSize: 15, fontWeight: "600" },
  warningTitle: { fontSize: 15, fontWeight: "700", marginBottom: 6 },
  warningLine: { fontSize: 13, marginTop: 2 },
  expiry: { fontSize: 13, textAlign: "center", marginVertical: 16 },
});
