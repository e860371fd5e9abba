/*
 * Collects an amount, a currency, a method and a destination, and sends them as one withdrawal
 * request. Method and currency are held as a pair: changing either one passes the other through
 * withMethod or withCurrency, so the two stay a combination those helpers return. The pair, the
 * available balance and the network choose the validation rules, which are split between the
 * shared amount field and the destination form. Submitting checks both halves, sends the request,
 * and on success clears the amount and opens the wallet. A failed request goes to the error
 * handler, whose held error is shown through Screen.
 */
import { router, type Href } from "expo-router";
import { useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { ValidatedInput } from "@/components/shared";
import { Heading, Screen, TitleBar } from "@/components/ui";
import type { WalletCurrency } from "@/lib/api/wallet";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useFormValidation } from "@/lib/hooks/useFormValidation";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { useWithdrawal } from "@/lib/hooks/useWithdrawal";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";

import { AmountForm } from "./amount/AmountForm";
import { useAmountField } from "./amount/useAmountField";
import { ChoiceRow, PickSheet, SelectorRow } from "./choices/Choices";
import { WithdrawFooter } from "./withdraw/WithdrawFooter";
import {
  availableOf,
  balanceText,
  currencyRow,
  destinationFor,
  EMPTY_DESTINATION,
  INITIAL_WITHDRAW_PAIR,
  passengerRules,
  withCurrency,
  WITHDRAW_CURRENCIES,
  WITHDRAW_METHODS,
  WITHDRAW_NETWORKS,
  withMethod,
  type DestinationFields,
  type WithdrawMethod,
} from "./withdraw/withdrawLogic";

/**
 * Both ways out lead here: the back button replaces this screen with the wallet, and a successful
 * request pushes the wallet on top of it.
 */
const WALLET: Href = "/(passenger)/wallet";
const PROCESSING =
  "Withdrawals are processed within 1-3 business days. You'll receive a notification when your withdrawal is approved.";

/**
 * These names are the keys shared by the values, errors and touched flags, so they must match the
 * keys of the rules from passengerRules. The network is missing because it is picked from a fixed
 * list and never typed.
 */
type FieldName = "walletAddress" | "accountNumber" | "bankName" | "accountName" | "email";

/** The passenger withdraws one currency to a destination typed on the spot: a crypto wallet, a bank account or PayPal. */
export default function PassengerWithdrawScreen() {
  // The balance box appends "18" to theme.info as a hex alpha, 24 of 255 or about 9 percent, so
  // that colour has to be in six-digit hex form.
  const theme = useThemeColors();
  const balance = useWalletBalance();
  const withdrawal = useWithdrawal();
  const failure = useApiErrorHandler();
  // Method and currency start from one constant so that the first render already holds a matching
  // pair. Set neither alone: each handler below updates both.
  const [method, setMethod] = useState<WithdrawMethod>(INITIAL_WITHDRAW_PAIR.method);
  const [currencyId, setCurrencyId] = useState<WalletCurrency>(INITIAL_WITHDRAW_PAIR.currency);
  // Holds the fields of every method at once. Switching from bank to PayPal and back therefore
  // keeps the account number already typed.
  const [fields, setFields] = useState<DestinationFields>(EMPTY_DESTINATION);
  const [sheetOpen, setSheetOpen] = useState(false);

  const currency = currencyRow(currencyId);
  // Follows the chosen currency, so one change of currency updates the balance box, the maximum in
  // the hint and the limit given to the rules.
  const available = availableOf(balance.data, currencyId);
  // The amount is the shared amount form's; the destination's fields are checked beside it.
  const { amount: amountRule, ...destinationRules } = useMemo(
    () => passengerRules(method, available, currencyId, fields.network),
    [method, available, currencyId, fields.network],
  );
  // The amount rule is taken out of the set so that useFormValidation doesn't report on a field it
  // has no value for. The assertion depends on passengerRules returning an amount entry for every
  // method; without one, checking the amount would throw.
  const amount = useAmountField((text) => amountRule!.validate(text));
  const form = useFormValidation(destinationRules);
  // The assertion holds as long as WITHDRAW_METHODS has a row for each WithdrawMethod. A method
  // added to the type alone would make the selector fail on chosenMethod.label.
  const chosenMethod = WITHDRAW_METHODS.find((row) => row.id === method)!;

  // Translates the stored fields into the names the form uses. Only the address differs:
  // fields.address is checked as walletAddress.
  const values: Record<FieldName, string> = {
    walletAddress: fields.address,
    accountNumber: fields.accountNumber,
    bankName: fields.bankName,
    accountName: fields.accountName,
    email: fields.email,
  };

  // Called as a plain function and not rendered as a component. A component defined inside this
  // one would be a new type on each render, so React would remount the input and typing would lose
  // focus. Because extra is spread last, it overrides the defaults: the bank name passes "words"
  // and replaces the "none" set for autoCapitalize.
  const input = (
    name: FieldName,
    label: string,
    placeholder: string,
    change: (text: string) => void,
    extra: object = {},
  ) => (
    <ValidatedInput
      key={name}
      label={label}
      required
      placeholder={placeholder}
      value={values[name]}
      onChangeText={(text) => {
        // The new text is handed to both calls because the state update shows only in the next
        // render; values[name] still holds the text from before this keystroke.
        change(text);
        form.validateField(name, text);
      }}
      onBlur={() => form.setFieldTouched(name)}
      error={form.errors[name]}
      touched={form.touched[name]}
      autoCapitalize="none"
      {...extra}
    />
  );
  // Merges into the latest state, so changing the network leaves the address and the other
  // methods' fields as they were.
  const setField = (changes: Partial<DestinationFields>) =>
    setFields((current) => ({ ...current, ...changes }));

  const submit = async () => {
    // Both checks run before either can stop the request, so a bad amount and a bad destination
    // are found in the same press. Joining them with a short-circuit would skip the second check
    // whenever the first failed.
    const sent = amount.take();
    const valid = form.validateForm(values);
    if (!valid || sent === null) {
      haptics.error();
      return;
    }
    // Clearing and navigation sit inside the try after the await, so a rejected request keeps the
    // amount and destination on screen for another attempt.
    try {
      // A falsy result ends the submit quietly: no success haptic, nothing cleared and no
      // navigation. Only a truthy one counts as a request that went through.
      const taken = await withdrawal.submit({
        amount: sent,
        currency: currencyId,
        method,
        destination: destinationFor(method, fields),
      });
      if (!taken) return;
      haptics.success();
      // A second withdrawal is never one tap away: the amount starts empty again.
      amount.clear();
      // Forgets the errors and touched marks only. The destination text stays in fields, which
      // matters because the push can leave this screen mounted beneath the wallet.
      form.resetValidation();
      router.push(WALLET);
    } catch (error) {
      // Only a rejected request gets here; failed validation has already returned above with its
      // own haptic.
      haptics.error();
      failure.handleError(error);
    }
  };

  return (
    <Screen
      title="Withdraw Funds"
      family="theme"
      header={<TitleBar back={() => router.replace(WALLET)} centered />}
      keyboardOffset={24}
      error={failure.error ? <HeldErrorView handler={failure} /> : null}
      overlay={
        <PickSheet
          visible={sheetOpen}
          title="Select Withdrawal Method"
          options={WITHDRAW_METHODS.map((row) => ({
            id: row.id,
            label: row.label,
            icon: row.icon,
            iconColor: row.color,
          }))}
          chosen={method}
          onPick={(id) => {
            // The currency is worked out from the id just picked, since method still holds the old
            // choice inside this handler. React batches the three updates, so no render shows the
            // new method with a currency that hasn't been adjusted.
            setMethod(id);
            setCurrencyId(withMethod(id, currencyId));
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      }
    >
      <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
        <Heading style={[styles.heading, { color: theme.text.primary }]}>
          Withdrawal Details
        </Heading>
        <View style={[styles.balance, { backgroundColor: `${theme.info}18` }]}>
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Available Balance</Text>
          <Text style={[styles.balanceAmount, { color: theme.text.primary }]}>
            {balanceText(available, currency)}
          </Text>
        </View>
        <Text style={[styles.caption, { color: theme.text.secondary }]}>Currency</Text>
        <ChoiceRow
          label="Currency"
          options={WITHDRAW_CURRENCIES}
          chosen={currencyId}
          onChoose={(id) => {
            haptics.light();
            // The mirror of the sheet's handler: here the currency leads and withCurrency settles
            // the method. If that changes the method, the destination inputs below change with it.
            setCurrencyId(id);
            setMethod(withCurrency(id, method));
          }}
        />
        <Text style={[styles.caption, { color: theme.text.secondary }]}>Withdrawal Method</Text>
        <SelectorRow
          name="Withdrawal Method"
          label={chosenMethod.label}
          icon={chosenMethod.icon}
          iconColor={chosenMethod.color}
          onPress={() => setSheetOpen(true)}
        />
        <AmountForm
          field={amount}
          label="Amount"
          placeholder="Enter amount"
          hint={`Maximum: ${balanceText(available, currency)}`}
          submitTitle="Request Withdrawal"
          busy={withdrawal.busy}
          onSubmit={() => void submit()}
        >
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Destination Details</Text>
          {method === "crypto" ? (
            <>
              {input("walletAddress", "Wallet Address", "Enter wallet address", (address) =>
                setField({ address }),
              )}
              <ChoiceRow
                label="Network"
                options={WITHDRAW_NETWORKS.map((id) => ({ id, label: id }))}
                chosen={fields.network}
                onChoose={(network) => {
                  haptics.light();
                  // The network is one of the inputs to passengerRules, so choosing another
                  // rebuilds the rules that the next address check uses.
                  setField({ network });
                }}
              />
            </>
          ) : null}
          {method === "bank" ? (
            <>
              {input("accountNumber", "Account Number", "Enter account number", (accountNumber) =>
                setField({ accountNumber }),
              )}
              {input(
                "bankName",
                "Bank Name",
                "Enter bank name",
                (bankName) => setField({ bankName }),
                { autoCapitalize: "words" },
              )}
              {input(
                "accountName",
                "Account Holder Name",
                "Enter account holder name",
                (accountName) => setField({ accountName }),
                { autoCapitalize: "words" },
              )}
            </>
          ) : null}
          {method === "paypal"
            ? input("email", "PayPal Email", "Enter PayPal email", (email) => setField({ email }), {
                keyboardType: "email-address",
              })
            : null}
        </AmountForm>
        <WithdrawFooter title="⚠️ Processing Time" text={PROCESSING} />
      </View>
    </Screen>
  );
}

/**
 * tabular-nums gives the digits equal width, which keeps the balance from shifting sideways as its
 * figures change.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, marginTop: 16 },
  heading: { fontSize: 18, fontWeight: "700", marginBottom: 16 },
  balance: { padding: 16, borderRadius: 12, marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  balanceAmount: { fontSize: 24, fontWeight: "700", fontVariant: ["tabular-nums"] },
});
