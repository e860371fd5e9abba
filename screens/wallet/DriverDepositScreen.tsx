/*
 * Runs a crypto deposit as two stages on one route: a form for network and amount, then an invoice
 * view once useCryptoInvoice holds an invoice. No separate step state exists, because invoice.held
 * alone decides the title, what Back does and which body is drawn. The picked network row feeds
 * the amount rule, the hint, the warning and the request, so they all work from the same minimum.
 * Errors from the invoice hook and the screen's error slot share one handler.
 */
import { Picker } from "@react-native-picker/picker";
import { router, type Href } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Screen, TitleBar } from "@/components/ui";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useDeposits } from "@/lib/hooks/useDeposits";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { formatUsd } from "@/lib/utils/money";

import { AmountForm } from "./amount/AmountForm";
import { useAmountField } from "./amount/useAmountField";
import {
  belowMinimumWarning,
  CRYPTO_DEPOSIT_NETWORKS,
  DEFAULT_NETWORK,
  depositAmountRule,
  isBelowMinimum,
  minimumHint,
  networkRow,
} from "./deposit/depositLogic";
import { InvoiceView } from "./deposit/InvoiceView";
import { useCryptoInvoice } from "./deposit/useCryptoInvoice";

const WALLET: Href = "/(driver)/wallet";

/** The driver tops up the wallet with USDT or USDC: pick the coin and network, then pay the invoice. */
export default function DriverDepositScreen() {
  const theme = useThemeColors();
  const deposits = useDeposits();
  const failure = useApiErrorHandler();
  // Holds the whole row, not just its id, since the minimum, the network name and the request are
  // all read from it.
  const [row, setRow] = useState(DEFAULT_NETWORK);
  // The rule closes over row, so every render hands the field the minimum of the network picked
  // now. Switching network leaves the typed text alone and only changes what it is measured
  // against.
  const amount = useAmountField((text) => depositAmountRule(text, row.minDeposit));
  const invoice = useCryptoInvoice({
    deposits,
    handleError: failure.handleError,
    wallet: WALLET,
    onCredited: amount.clear,
  });
  const { clear } = invoice;

  // Both parts have to be cleared: dropping only the invoice would bring the form back with the
  // old amount still typed. The picked network is kept for the next deposit.
  const newDeposit = () => {
    clear();
    amount.clear();
  };

  const submit = () => {
    const sent = amount.take();
    // Null means the field has no amount to send, so the request must not start.
    if (sent === null) {
      haptics.error();
      return;
    }
    // Nothing here awaits or catches the promise, so a failed request reaches the driver only
    // through the handleError passed to the hook.
    void invoice.request(row, sent);
  };

  const below = isBelowMinimum(amount.text, row.minDeposit);
  const held = invoice.held;
  const title = held ? "Complete Deposit" : "Deposit Crypto";

  // With an invoice held, Back stays on the route and returns to the form. Otherwise it replaces
  // this screen with earnings, so the form is not left behind in the history.
  return (
    <Screen
      title={title}
      family="theme"
      header={
        <TitleBar
          back={held ? newDeposit : () => router.replace("/(driver)/earnings" as Href)}
          centered
        />
      }
      keyboardOffset={24}
      bottomSpace={TAB_BAR_SPACE}
      error={failure.error ? <HeldErrorView handler={failure} /> : null}
    >
      {held ? (
        <InvoiceView
          held={held}
          onCopy={() => void invoice.copyAddress()}
          onOpenPage={invoice.openPaymentPage}
          onNewDeposit={newDeposit}
        />
      ) : (
        <View>
          <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
            <Text style={[styles.caption, { color: theme.text.secondary }]}>Select Network</Text>
            <Picker
              accessibilityLabel="Select Network"
              selectedValue={row.id}
              onValueChange={(id) => {
                haptics.light();
                // The new row changes the rule, the hint and the below-minimum warning together on
                // the next render.
                setRow(networkRow(String(id)));
              }}
              style={[
                styles.picker,
                { color: theme.text.primary, backgroundColor: theme.background.tertiary },
              ]}
              dropdownIconColor={theme.text.secondary}
            >
              {CRYPTO_DEPOSIT_NETWORKS.map((option) => (
                <Picker.Item
                  key={option.id}
                  label={`${option.label} · min ${formatUsd(option.minDeposit, { decimals: "cents-if-any" })}`}
                  value={option.id}
                />
              ))}
            </Picker>
          </View>
          <AmountForm
            field={amount}
            label="Amount"
            placeholder="Enter amount"
            hint={minimumHint(row)}
            submitTitle="Generate Deposit Address"
            busy={invoice.requesting}
            hold={
              below
                ? { text: belowMinimumWarning(row.minDeposit, row.network), tone: "warning" }
                : null
            }
            onSubmit={submit}
          />
          <View style={[styles.tip, { backgroundColor: `${theme.info}18` }]}>
            <Text style={[styles.tipText, { color: theme.text.secondary }]}>
              💡 You&apos;ll receive a unique deposit address and QR code. Send the exact amount to
              complete the deposit.
            </Text>
          </View>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, marginTop: 16, marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  picker: { borderRadius: 12, borderWidth: 0, padding: 12, fontSize: 15 },
  tip: { padding: 14, borderRadius: 12, marginTop: 16 },
  tipText: { fontSize: 13, lineHeight: 19 },
});
