/*
 * Collects a currency, a saved payout address and an amount, and submits them as one withdrawal
 * request. The currency comes first in the flow: it selects the available balance, the amount
 * limit and which addresses are offered. Saved addresses are split into usable ones, which can be
 * tapped, and ones still cooling off, which are only displayed. A blocker text derived from all of
 * this is handed to the amount form as its hold, while submit makes its own check for an address
 * and an amount. Success empties the amount and leaves the screen; a failure goes to the shared
 * error handler.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { LoadingButton } from "@/components/shared";
import { Screen, TitleBar } from "@/components/ui";
import type { WalletCurrency } from "@/lib/api/wallet";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { usePendingEarnings } from "@/lib/hooks/useEarnings";
import { usePayoutAddresses } from "@/lib/hooks/usePayoutAddresses";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { useWithdrawal } from "@/lib/hooks/useWithdrawal";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { releaseText } from "@/lib/utils/heldRelease";
import { formatUsd, toAmount } from "@/lib/utils/money";

import { AmountForm } from "./amount/AmountForm";
import { useAmountField } from "./amount/useAmountField";
import { ChoiceRow } from "./choices/Choices";
import { AddressRow } from "./payoutAddresses/AddressRow";
import { fmtRemaining } from "./payoutAddresses/payoutAddressLogic";
import { WithdrawFooter } from "./withdraw/WithdrawFooter";
import {
  addressesFor,
  availableOf,
  balanceText,
  chosenAddressId,
  currencyRow,
  WITHDRAW_CURRENCIES,
  withdrawAmountRule,
  withdrawBlocker,
} from "./withdraw/withdrawLogic";

// Every payout is approved by hand: nothing here may promise a time the team does not keep.
const PROCESSING =
  "Every withdrawal is reviewed and approved by our team before it is paid out. The amount is held from your balance meanwhile, and your wallet shows the withdrawal as completed once it is paid.";
/**
 * Shared by the Manage link and the empty state's button, so both lead to the same address screen.
 */
const ADDRESSES = "/(driver)/payout-addresses" as Href;

/** The driver withdraws one currency to a saved payout address that has passed its cooling-off. */
export default function DriverWithdrawScreen() {
  const theme = useThemeColors();
  const balance = useWalletBalance({ quiet: true });
  const pending = usePendingEarnings();
  const addresses = usePayoutAddresses("Failed to load saved addresses");
  const withdrawal = useWithdrawal();
  const failure = useApiErrorHandler();
  const [currencyId, setCurrencyId] = useState<WalletCurrency>("USD");
  // The id last tapped, or null when none has been tapped for this currency. It is only a wish:
  // the address really used is worked out below from the current list.
  const [addressId, setAddressId] = useState<string | null>(null);

  const currency = currencyRow(currencyId);
  // Follows the chosen currency, and the same figure feeds the balance line, the Max hint and the
  // amount rule, so they cannot disagree.
  const available = availableOf(balance.data, currencyId);
  // The rule is rebuilt with the current balance on every render. If 20 is typed under USD and the
  // driver switches to USDT, the text stays 20 but is now judged against the USDT balance.
  const amount = useAmountField((text) => withdrawAmountRule(text, available));
  // Holds the saved addresses of every currency, and is empty until they arrive. An empty list
  // alone therefore does not prove that the driver has no address, which is why isLoading is
  // tested beside it further down.
  const saved = addresses.data ?? [];
  // Narrows the saved list to one currency. The empty state looks at saved instead, so a driver
  // whose addresses are all for another currency does not see it; that case is left to the blocker
  // text.
  const { usable, coolingOff } = addressesFor(saved, currencyId);
  // Everything below uses this id and not the raw addressId, so the highlighted row and the
  // address that is submitted are the same one.
  const chosenId = chosenAddressId(usable, addressId);
  // Searches only the usable list, so an address that is still cooling off cannot be submitted. If
  // the id matches nothing, for example after the list has changed, the result is null and submit
  // refuses.
  const chosen = usable.find((address) => address.id === chosenId) ?? null;
  // Earnings on hold are dollars: the same figure and release as on the earnings tab.
  const heldUsd = toAmount(pending.data?.amount);
  // Shown for USD only, since the coins have no held earnings. The condition looks at the number
  // of held earnings, not at their sum.
  const heldLine =
    currencyId === "USD" && toAmount(pending.data?.count) !== 0
      ? `Pending: ${formatUsd(heldUsd)} · ${releaseText(pending.data?.soonestAvailableAt)}`
      : null;
  // While addresses load, the counts would all be zero and the text would wrongly blame missing
  // addresses, so no blocker is given. Submitting in that moment still fails on the missing chosen
  // address.
  const blocker = addresses.isLoading
    ? null
    : withdrawBlocker({
        currency: currencyId,
        saved: saved.length,
        usable: usable.length,
        coolingOffUntil: coolingOff.map((address) => address.usable_at),
        chosen: chosen !== null,
        amountText: amount.text,
      });

  // Runs from the form's button. Order matters after the request: success feedback, then emptying
  // the amount, then leaving the screen.
  const submit = async () => {
    // The field is asked for its amount before the address is looked at, so it is consulted even
    // when the address is what is missing.
    const sent = amount.take();
    // Repeats the address condition although the form already gets a hold text, because the hold
    // is absent while addresses load. The check also narrows chosen and sent to non-null for the
    // call below.
    if (!chosen || sent === null) {
      haptics.error();
      return;
    }
    try {
      // Sends the id of the chosen address, not its text, together with the currency the amount
      // was judged in.
      const taken = await withdrawal.submit({
        amount: sent,
        currency: currencyId,
        payoutAddressId: chosen.id,
      });
      // A falsy result is not treated as an error: there is no success feedback and no navigation,
      // and the amount is not cleared, so the driver stays on the form.
      if (!taken) return;
      haptics.success();
      // A second withdrawal is never one tap away: the amount starts empty again.
      amount.clear();
      // Going back returns to whichever screen opened this one. Without history, as when the route
      // is opened directly, there is nothing to go back to, so the wallet takes this screen's
      // place.
      if (router.canGoBack()) router.back();
      else router.replace("/(driver)/wallet" as Href);
    } catch (error) {
      // Reached when the request throws. The clearing and the navigation above are skipped, so the
      // driver remains here and sees the error in the screen's error slot.
      haptics.error();
      failure.handleError(error);
    }
  };

  // The page reads from top to bottom as balance, currency, destination and amount. Cooling-off
  // addresses are drawn as plain views without a press handler, so they show their remaining time
  // but cannot be picked.
  return (
    <Screen
      title="Withdraw Funds"
      family="theme"
      header={<TitleBar back={() => router.replace("/(driver)/earnings" as Href)} centered />}
      keyboardOffset={24}
      bottomSpace={TAB_BAR_SPACE}
      error={failure.error ? <HeldErrorView handler={failure} /> : null}
    >
      <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
        <View style={[styles.balance, { backgroundColor: `${theme.accent.primary}18` }]}>
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Available Balance</Text>
          <Text style={[styles.balanceAmount, { color: theme.text.primary }]}>
            {balanceText(available, currency)}
          </Text>
          {heldLine ? (
            <Text style={[styles.held, { color: theme.warning }]}>{heldLine}</Text>
          ) : null}
        </View>
        <Text style={[styles.caption, { color: theme.text.secondary }]}>Currency</Text>
        <ChoiceRow
          label="Currency"
          options={WITHDRAW_CURRENCIES}
          chosen={currencyId}
          onChoose={(id) => {
            haptics.light();
            setCurrencyId(id);
            // The tapped id belongs to the previous currency's list, so it is dropped and the
            // choice is worked out afresh for the new one.
            setAddressId(null);
          }}
        />
        <View style={styles.destinationHead}>
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Payout Destination</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push(ADDRESSES)}
            style={styles.manage}
          >
            <MaterialCommunityIcons name="plus" size={16} color={theme.accent.primary} />
            <Text style={[styles.manageText, { color: theme.accent.primary }]}>Manage</Text>
          </Pressable>
        </View>
        {saved.length > 0 ? (
          <Text style={[styles.wait, { color: theme.text.secondary }]}>
            New addresses can receive money 24 hours after they are added.
          </Text>
        ) : null}
        {addresses.isLoading ? (
          <ActivityIndicator
            accessibilityLabel="Loading addresses"
            color={theme.accent.primary}
            style={styles.spinner}
          />
        ) : null}
        {!addresses.isLoading && saved.length === 0 ? (
          <View style={[styles.empty, { borderColor: theme.glass.border }]}>
            <MaterialCommunityIcons name="wallet-outline" size={28} color={theme.text.tertiary} />
            <Text style={[styles.emptyTitle, { color: theme.text.primary }]}>
              No saved payout addresses
            </Text>
            <Text style={[styles.emptyText, { color: theme.text.secondary }]}>
              Add one in your profile first. New addresses have a 24-hour cooling-off period before
              they can receive funds.
            </Text>
            <LoadingButton title="Add address" onPress={() => router.push(ADDRESSES)} />
          </View>
        ) : null}
        {usable.map((address) => {
          // Compared with the worked-out id, so an address that is chosen without a tap is marked
          // as well.
          const selected = address.id === chosenId;
          // The border has the same width in both states and only its colour changes, so selecting
          // a row does not shift the list.
          return (
            <Pressable
              key={address.id}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => setAddressId(address.id)}
              style={[
                styles.address,
                {
                  borderColor: selected ? theme.accent.primary : theme.glass.border,
                  backgroundColor: selected ? `${theme.accent.primary}18` : "transparent",
                },
              ]}
            >
              <AddressRow address={address} />
            </Pressable>
          );
        })}
        {coolingOff.length > 0 ? (
          <>
            <Text style={[styles.coolingCaption, { color: theme.text.tertiary }]}>
              IN 24H COOLING-OFF
            </Text>
            {coolingOff.map((address) => (
              <View
                key={address.id}
                style={[styles.address, styles.cooling, { borderColor: theme.glass.border }]}
              >
                <AddressRow
                  address={address}
                  end={
                    <View style={styles.coolingEnd}>
                      <Text style={[styles.coolingText, { color: theme.warning }]}>
                        {fmtRemaining(address.usable_at)}
                      </Text>
                      <MaterialCommunityIcons
                        accessibilityLabel="Cooling off"
                        name="clock-outline"
                        size={18}
                        color={theme.warning}
                      />
                    </View>
                  }
                />
              </View>
            ))}
          </>
        ) : null}
        <AmountForm
          field={amount}
          label="Amount"
          placeholder="Enter amount"
          hint={`Max: ${balanceText(available, currency)}`}
          submitTitle="Request Withdrawal"
          busy={withdrawal.busy}
          hold={blocker ? { text: blocker, tone: "note" } : null}
          onSubmit={() => void submit()}
          fieldStyle={styles.amount}
        />
        <WithdrawFooter text={PROCESSING} />
      </View>
    </Screen>
  );
}

/**
 * Usable and cooling-off rows share the address style, and cooling adds half opacity on top to
 * show them as inactive. Amounts use tabular figures so their digits line up. Colours are absent
 * because they come from the theme at render time.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, marginTop: 16 },
  balance: { padding: 16, borderRadius: 12, marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  balanceAmount: { fontSize: 24, fontWeight: "700", fontVariant: ["tabular-nums"] },
  destinationHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  manage: { flexDirection: "row", alignItems: "center", gap: 4, marginBottom: 8 },
  manageText: { fontSize: 14, fontWeight: "600" },
  spinner: { marginVertical: 12 },
  empty: {
    alignItems: "center",
    gap: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 12,
  },
  emptyTitle: { fontSize: 15, fontWeight: "600" },
  emptyText: { fontSize: 13, textAlign: "center", marginBottom: 4 },
  address: { padding: 12, borderRadius: 12, borderWidth: 1, marginBottom: 8 },
  cooling: { opacity: 0.5 },
  coolingCaption: {
    fontSize: 12,
    fontWeight: "600",
    letterSpacing: 0.5,
    marginTop: 8,
    marginBottom: 8,
  },
  amount: { marginTop: 8 },
  held: { fontSize: 13, marginTop: 6 },
  wait: { fontSize: 12, marginBottom: 8 },
  coolingEnd: { flexDirection: "row", alignItems: "center", gap: 4 },
  coolingText: { fontSize: 12, fontWeight: "600" },
});
