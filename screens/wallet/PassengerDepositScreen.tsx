/*
 * Lets a passenger top up through one form whose method decides where the amount goes: the card or
 * PayPal flow of usePaymentTopUps, or a crypto invoice. Route parameters can seed the method and
 * amount, and a ref remembers which link was last applied so that later edits survive. The method
 * and network row together give the minimum, the hint and the warning. A held invoice replaces the
 * form, as in a two-step flow. Both payment hooks share the deposits object, the error handler and
 * the exit target, and clear the amount when money has arrived.
 */
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { Heading, Screen, TitleBar } from "@/components/ui";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useDeposits } from "@/lib/hooks/useDeposits";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { CARD_PAYMENTS_NEED_PHONE_APP } from "@/lib/platform/paymentSheet";
import { useThemeColors } from "@/lib/theme/colors";
import { CARD_NEEDS_APP } from "@/lib/utils/cardPayments";
import { firstParam } from "@/screens/shared/routeParams";

import { AmountForm } from "./amount/AmountForm";
import { useAmountField } from "./amount/useAmountField";
import { ChoiceRow, PickSheet, SelectorRow } from "./choices/Choices";
import {
  DEFAULT_NETWORK,
  depositAmountRule,
  depositExits,
  depositMethods,
  initialMethod,
  isBelowMinimum,
  methodRow,
  minimumFor,
  networkRow,
  passengerHint,
  passengerWarning,
  rowsOf,
  type CryptoNetworkRow,
  type DepositMethod,
} from "./deposit/depositLogic";
import { InvoiceView } from "./deposit/InvoiceView";
import { useCryptoInvoice } from "./deposit/useCryptoInvoice";
import { usePaymentTopUps } from "./deposit/usePaymentTopUps";

/**
 * The const assertion keeps the ids as the literals USDT and USDC instead of plain strings, so the
 * coin handed to onChoose can be passed on with its exact type.
 */
const COINS = [
  { id: "USDT", label: "USDT" },
  { id: "USDC", label: "USDC" },
] as const;

/** The passenger tops up by card, PayPal or a crypto invoice; the top-up prompt may name the method and amount. */
export default function PassengerDepositScreen() {
  // A parameter repeated in a link arrives as an array, so every value goes through firstParam
  // before use.
  const params = useLocalSearchParams<{
    method?: string | string[];
    amount?: string | string[];
    bookingId?: string | string[];
    bidId?: string | string[];
  }>();
  const theme = useThemeColors();
  const deposits = useDeposits();
  const failure = useApiErrorHandler();
  // The link's choices seed the form; the screen keeps its own state after that until a new link
  // (the tab shell keeps this screen mounted, so a second top-up arrives as new parameters).
  const linkMethod = firstParam(params.method);
  const linkAmount = firstParam(params.amount);
  // The initialiser runs on the first render only. A link that arrives later is applied by the
  // effect below.
  const [method, setMethod] = useState<DepositMethod>(() => initialMethod(linkMethod));
  const [row, setRow] = useState<CryptoNetworkRow>(DEFAULT_NETWORK);
  // Depends on the method as well as the network, so changing either one re-judges the amount
  // already typed.
  const minimum = minimumFor(method, row);
  const amount = useAmountField(
    (text) => depositAmountRule(text, minimum),
    () => linkAmount,
  );
  // Taken out of the field object so the effect can depend on seed alone rather than on everything
  // the field holds.
  const { seed, clear: clearAmount } = amount;
  // The link already applied to the form. It starts with the values that the initial state used,
  // so the effect's first run changes nothing. A ref is enough because no output is drawn from it.
  const seededBy = useRef({ method: linkMethod, amount: linkAmount });
  // One value for both sheets, so the method and network sheets cannot be open together.
  const [sheet, setSheet] = useState<"method" | "network" | null>(null);

  // Applies a new link to a screen that is already mounted. Say it opened with card and 20, and
  // the passenger then typed 35: the parameters are unchanged, so 35 stays. When a link with
  // paypal and 50 arrives, the pair differs and both values are replaced.
  useEffect(() => {
    const seeded = seededBy.current;
    // A visit without a link (the wallet's own button) keeps what the form holds.
    if (!linkMethod && !linkAmount) return;
    // The effect also runs again if seed changes identity. Without this comparison such a run
    // would overwrite the passenger's edits with the old link values.
    if (seeded.method === linkMethod && seeded.amount === linkAmount) return;
    seededBy.current = { method: linkMethod, amount: linkAmount };
    // Method and amount are replaced together, even when the link names only one of them, so no
    // half of an earlier link remains.
    setMethod(initialMethod(linkMethod));
    seed(linkAmount);
  }, [linkMethod, linkAmount, seed]);

  // Opened from an offer's top-up sheet, the deposit leads back to that offer.
  const bookingId = firstParam(params.bookingId);
  const bidId = firstParam(params.bidId);
  // Memoised on the two ids, so the exits object stays the same until the offer it leads to
  // changes.
  const exits = useMemo(() => depositExits(bookingId, bidId), [bookingId, bidId]);
  // The same target serves the invoice hook and the card and PayPal hook, so each method finishes
  // at the same place.
  const done = exits.done as unknown as Href;
  const invoice = useCryptoInvoice({
    deposits,
    handleError: failure.handleError,
    wallet: done,
    onCredited: clearAmount,
  });
  const topUps = usePaymentTopUps({
    deposits,
    handleError: failure.handleError,
    onPaid: clearAmount,
    done,
  });
  const chosen = methodRow(method);
  const held = invoice.held;

  // Takes the amount once and then hands it to exactly one flow. None of the calls is awaited
  // here, so their failures have to come back through handleError.
  const submit = () => {
    const sent = amount.take();
    if (sent === null) {
      haptics.error();
      return;
    }
    // Tested after the amount, so an unusable amount is reported first. Where cards need the phone
    // app, the passenger gets an explanation and no payment is started; any method other than card
    // or PayPal falls through to the invoice.
    if (method === "card" && CARD_PAYMENTS_NEED_PHONE_APP)
      showAlert(CARD_NEEDS_APP.title, CARD_NEEDS_APP.message);
    else if (method === "card") void topUps.payByCard(sent);
    else if (method === "paypal") void topUps.payByPayPal(sent);
    else void invoice.request(row, sent);
  };

  // Each flow has its own flag, and the button follows the one that belongs to the chosen method.
  const busy =
    method === "card"
      ? topUps.cardBusy
      : method === "paypal"
        ? topUps.paypalBusy
        : invoice.requesting;
  const below = isBelowMinimum(amount.text, minimum);

  // While an invoice is held, Back clears only the invoice, so the form returns with whatever
  // amount it still holds. Without one, Back replaces the route with the exit worked out from the
  // offer ids.
  return (
    <Screen
      title={held ? "Deposit Details" : "Deposit Funds"}
      family="theme"
      header={
        <TitleBar
          back={held ? invoice.clear : () => router.replace(exits.back as unknown as Href)}
          centered
        />
      }
      keyboardOffset={24}
      error={failure.error ? <HeldErrorView handler={failure} /> : null}
      overlay={
        <>
          <PickSheet
            visible={sheet === "method"}
            title="Select Method"
            options={depositMethods(CARD_PAYMENTS_NEED_PHONE_APP).map((option) => ({
              id: option.id,
              label: option.label,
              icon: option.icon,
              iconColor: option.color,
            }))}
            chosen={method}
            onPick={(id) => {
              setMethod(id);
              setSheet(null);
            }}
            onClose={() => setSheet(null)}
          />
          <PickSheet
            visible={sheet === "network"}
            title="Select Network"
            options={rowsOf(row.currency).map((option) => ({ id: option.id, label: option.label }))}
            chosen={row.id}
            onPick={(id) => {
              // The sheet lists only rows of the current coin, so picking a network here leaves
              // the currency as it was.
              setRow(networkRow(id));
              setSheet(null);
            }}
            onClose={() => setSheet(null)}
            maxListHeight={400}
          />
        </>
      }
    >
      {held ? (
        <InvoiceView
          held={held}
          onCopy={() => void invoice.copyAddress()}
          onOpenPage={invoice.openPaymentPage}
          onNewDeposit={() => {
            invoice.clear();
            // Unlike Back, starting a new deposit also empties the amount, so the next invoice
            // needs a fresh entry.
            clearAmount();
          }}
        />
      ) : (
        <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
          <Heading style={[styles.cardTitle, { color: theme.text.primary }]}>
            Payment Details
          </Heading>
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Amount to Deposit</Text>
          <AmountForm
            field={amount}
            name="Amount to Deposit"
            placeholder="0.00"
            hint={passengerHint(method, row)}
            submitTitle={chosen.button}
            busy={busy}
            hold={below ? { text: passengerWarning(method, row), tone: "warning" } : null}
            onSubmit={submit}
          >
            <Text style={[styles.caption, { color: theme.text.secondary }]}>Payment Method</Text>
            <SelectorRow
              name="Payment Method"
              label={chosen.label}
              icon={chosen.icon}
              iconColor={chosen.color}
              onPress={() => setSheet("method")}
            />
            {method === "crypto" ? (
              <>
                <Text style={[styles.caption, { color: theme.text.secondary }]}>
                  Select Currency
                </Text>
                <ChoiceRow
                  label="Select Currency"
                  options={COINS}
                  chosen={row.currency}
                  onChoose={(coin) => {
                    haptics.light();
                    // A row ties a coin to a network, so a new coin cannot keep the old row and
                    // moves to its own first one. The assertion relies on every coin having at
                    // least one row; with an empty list, row would be undefined and the next
                    // render would fail when reading it.
                    setRow(rowsOf(coin)[0]!);
                  }}
                />
                <Text style={[styles.caption, { color: theme.text.secondary }]}>
                  Select Network
                </Text>
                <SelectorRow
                  name="Select Network"
                  label={row.label}
                  onPress={() => setSheet("network")}
                />
              </>
            ) : null}
          </AmountForm>
          <View style={[styles.info, { backgroundColor: `${theme.info}18` }]}>
            <Text
              style={[styles.infoText, { color: theme.text.secondary }]}
            >{`💡 ${method === "card" && CARD_PAYMENTS_NEED_PHONE_APP ? CARD_NEEDS_APP.message : chosen.info}`}</Text>
          </View>
        </View>
      )}
    </Screen>
  );
}

/**
 * Only layout and type sizes are fixed here; colours are added from the theme where each style is
 * used.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, marginTop: 16 },
  cardTitle: { fontSize: 18, fontWeight: "700", marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  info: { padding: 14, borderRadius: 12, marginTop: 16 },
  infoText: { fontSize: 13, lineHeight: 19 },
});
