/*
 * Lists the driver's saved payout destinations and lets them add or remove one. The add sheet
 * edits a single draft, which save turns into a request body; success closes the sheet and clears
 * the typed text, while failure leaves both for another try. Removing runs through one
 * single-flight guard shared by all rows, so one removal at a time is in progress. The list comes
 * from the addresses query, and each row shows either an Active badge or a waiting badge according
 * to is_usable. Results of both actions are reported by haptics, with toasts for a saved address
 * and for failures.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { LoadingButton } from "@/components/shared";
import { Heading, Screen, Sheet, TitleBar } from "@/components/ui";
import {
  useAddPayoutAddress,
  usePayoutAddresses,
  useRevokePayoutAddress,
} from "@/lib/hooks/usePayoutAddresses";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { haptics } from "@/lib/platform/haptics";
import { showToast } from "@/lib/platform/toast";
import { useThemeColors } from "@/lib/theme/colors";
import { messageOr } from "@/lib/utils/errors";

import { ChoiceRow } from "./choices/Choices";
import { AddressRow } from "./payoutAddresses/AddressRow";
import {
  fmtRemaining,
  newAddressBody,
  PAYOUT_CURRENCIES,
  PAYOUT_NETWORKS,
  type AddressDraft,
  type PayoutMethod,
} from "./payoutAddresses/payoutAddressLogic";

/**
 * The 24 hours are stated here, in the success toast and in the sheet's footnote as plain text,
 * while the rows take their state from is_usable and usable_at. A change to the waiting period has
 * to reach all three texts.
 */
const WHY_THE_WAIT =
  "New payout addresses go through a 24-hour cooling-off period before they can receive funds. This protects you if anyone tries to take over your account and add their own wallet address — you'll have time to notice and revoke it before any money moves.";
/**
 * The const assertion keeps the ids as the literals "crypto" and "paypal" in place of plain
 * strings, which lets the picked value be typed as PayoutMethod and stored in the draft.
 */
const METHODS = [
  { id: "crypto", label: "Crypto" },
  { id: "paypal", label: "PayPal" },
] as const;

/** The driver's saved payout destinations: why new ones wait, each one's state, adding and revoking. */
export default function PayoutAddressesScreen() {
  // Tinted backgrounds append two hex digits of alpha to a theme colour: "18" is 24 of 255, about
  // 9 percent, "22" about 13 and "55" about 33. The info, error, success and warning colours must
  // therefore be six-digit hex.
  const theme = useThemeColors();
  const addresses = usePayoutAddresses();
  const add = useAddPayoutAddress();
  const revoke = useRevokePayoutAddress();
  // One guard serves the whole list, so its busy flag disables and dims the remove button on every
  // row, not just the one pressed.
  const revoking = useSingleFlight();
  const [sheetOpen, setSheetOpen] = useState(false);
  // One draft serves both methods. Choosing PayPal hides the currency and network but leaves them
  // in the draft, so going back to crypto shows the earlier choices. The address is shared as
  // well, so text typed as a wallet address is still in the box when its caption turns to PayPal
  // email.
  const [draft, setDraft] = useState<AddressDraft>({
    method: "crypto",
    currency: "USDT",
    network: "TRC20",
    address: "",
    label: "",
  });
  // Merges into the latest draft, so each input passes only its own field and two changes in a row
  // don't overwrite each other.
  const set = (changes: Partial<AddressDraft>) =>
    setDraft((current) => ({ ...current, ...changes }));

  // Runs from the sheet's button, which is disabled while the address is blank after trimming; an
  // address of three spaces can't be saved, whereas an empty label can.
  const save = () => {
    // The whole draft goes in, including a currency and network left over from crypto when PayPal
    // is chosen, so newAddressBody is the place that decides what each method sends.
    add.mutate(newAddressBody(draft), {
      onSuccess: () => {
        haptics.success();
        showToast({
          kind: "success",
          title: "Address saved",
          message: "It will be usable for withdrawals in 24 hours.",
        });
        // Closing waits for success. If the sheet closed on the press, a refused address would
        // vanish from view and the driver would have to open the sheet again to correct it.
        setSheetOpen(false);
        // Method, currency and network are kept for the next entry. Clearing the address also
        // disables the button again, so reopening the sheet can't send the same address twice by a
        // stray press.
        set({ address: "", label: "" });
      },
      // The sheet and the draft are left alone here, so the driver can correct the address and
      // press again. The toast shows the error's own message or falls back to "Try again".
      onError: (error) => {
        haptics.error();
        showToast({
          kind: "error",
          title: "Could not save",
          message: messageOr(error, "Try again"),
        });
      },
    });
  };

  // Takes the id of the row pressed and returns nothing to wait for; progress shows through
  // revoking.busy and failure through the toast. There is no confirmation step, so the press
  // itself starts the removal.
  const remove = (id: string) =>
    void revoking.run(async () => {
      // The failure is caught inside the guarded function because the promise from run is
      // discarded with void. A rejection that escaped would have no handler and the driver would
      // see no message.
      try {
        // mutateAsync is used because it returns a promise to await. With mutate, the function
        // would finish at once and the guard would have nothing to hold it busy until the request
        // settles.
        await revoke.mutateAsync(id);
        haptics.success();
      } catch (error) {
        haptics.error();
        showToast({
          kind: "error",
          title: "Could not remove",
          message: messageOr(error, "Try again"),
        });
      }
    });

  // An empty list here can mean loading, failed or truly empty, so the "No saved payout addresses"
  // card also requires addresses.data. After a failed first load the list has length 0 but data is
  // undefined, and only the error card appears. If a later fetch fails while data is still held,
  // the error card and the rows show together.
  const list = addresses.data ?? [];
  // Shared by the plus button in the title bar and the button in the empty card, so both open the
  // same sheet with the draft as it was last left.
  const openSheet = () => setSheetOpen(true);
  // Decides which inputs the sheet shows, and the caption, placeholder and keyboard of the address
  // box. It follows the draft, not the saved rows, which test their own method.
  const crypto = draft.method === "crypto";

  return (
    <Screen
      title="Payout Addresses"
      family="theme"
      header={
        <TitleBar
          back={() => router.replace("/(driver)/profile" as Href)}
          centered
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add payout address"
              onPress={openSheet}
              style={[styles.plus, { backgroundColor: theme.accent.primary }]}
            >
              <MaterialCommunityIcons name="plus" size={22} color={theme.text.inverse} />
            </Pressable>
          }
        />
      }
      bottomSpace={TAB_BAR_SPACE}
      overlay={
        <Sheet
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          title="Add Payout Address"
          avoidKeyboard
        >
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Type</Text>
          <ChoiceRow
            label="Type"
            options={METHODS}
            chosen={draft.method}
            onChoose={(method: PayoutMethod) => set({ method })}
          />
          {crypto ? (
            <>
              <Text style={[styles.caption, { color: theme.text.secondary }]}>Currency</Text>
              <ChoiceRow
                label="Currency"
                options={PAYOUT_CURRENCIES.map((id) => ({ id, label: id }))}
                chosen={draft.currency}
                onChoose={(currency) => set({ currency })}
              />
              <Text style={[styles.caption, { color: theme.text.secondary }]}>Network</Text>
              <ChoiceRow
                label="Network"
                wrap
                options={PAYOUT_NETWORKS.map((id) => ({ id, label: id }))}
                chosen={draft.network}
                onChoose={(network) => set({ network })}
              />
            </>
          ) : null}
          <Text style={[styles.caption, { color: theme.text.secondary }]}>
            {crypto ? "Wallet address" : "PayPal email"}
          </Text>
          <TextInput
            accessibilityLabel={crypto ? "Wallet address" : "PayPal email"}
            value={draft.address}
            onChangeText={(address) => set({ address })}
            placeholder={crypto ? "e.g. TQrZ…" : "e.g. you@example.com"}
            placeholderTextColor={theme.text.tertiary}
            keyboardType={crypto ? "default" : "email-address"}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              styles.mono,
              {
                color: theme.text.primary,
                backgroundColor: theme.background.secondary,
                borderColor: theme.glass.border,
              },
            ]}
          />
          <Text style={[styles.caption, { color: theme.text.secondary }]}>Label (optional)</Text>
          <TextInput
            accessibilityLabel="Label (optional)"
            value={draft.label}
            onChangeText={(label) => set({ label })}
            placeholder="e.g. Main wallet"
            placeholderTextColor={theme.text.tertiary}
            style={[
              styles.input,
              {
                color: theme.text.primary,
                backgroundColor: theme.background.secondary,
                borderColor: theme.glass.border,
              },
            ]}
          />
          <LoadingButton
            title="Save address"
            size="large"
            fullWidth
            loading={add.isPending}
            disabled={draft.address.trim() === ""}
            onPress={save}
          />
          <Text style={[styles.footnote, { color: theme.text.tertiary }]}>
            You&apos;ll be able to withdraw to this address 24 hours after adding it.
          </Text>
        </Sheet>
      }
    >
      <View
        style={[
          styles.card,
          styles.info,
          { backgroundColor: `${theme.info}18`, borderColor: `${theme.info}55` },
        ]}
      >
        <MaterialCommunityIcons name="shield-check-outline" size={22} color={theme.info} />
        <View style={styles.flex}>
          <Heading style={[styles.infoTitle, { color: theme.text.primary }]}>
            Why the 24-hour wait?
          </Heading>
          <Text style={[styles.infoText, { color: theme.text.secondary }]}>{WHY_THE_WAIT}</Text>
        </View>
      </View>
      {addresses.isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={theme.accent.primary}
          style={styles.spinner}
        />
      ) : null}
      {addresses.error ? (
        <View style={[styles.card, { backgroundColor: `${theme.error}18` }]}>
          <Text style={{ color: theme.error }}>
            {messageOr(addresses.error, "Failed to load addresses")}
          </Text>
        </View>
      ) : null}
      {!addresses.isLoading && addresses.data && list.length === 0 ? (
        <View style={[styles.card, styles.empty, { backgroundColor: theme.background.secondary }]}>
          <MaterialCommunityIcons name="wallet-outline" size={32} color={theme.text.tertiary} />
          <Text style={[styles.emptyTitle, { color: theme.text.primary }]}>
            No saved payout addresses
          </Text>
          <Text style={[styles.emptyText, { color: theme.text.secondary }]}>
            Add at least one before requesting a withdrawal.
          </Text>
          <LoadingButton title="Add address" onPress={openSheet} />
        </View>
      ) : null}
      {list.map((address) => {
        // Supplies text for the waiting badge only; is_usable alone chooses between the badges.
        // When an address isn't usable yet and this comes back empty, the badge shows just the
        // clock icon.
        const remaining = fmtRemaining(address.usable_at);
        return (
          <View
            key={address.id}
            style={[styles.card, { backgroundColor: theme.background.secondary }]}
          >
            <AddressRow
              address={address}
              beside={
                address.is_usable ? (
                  <Text
                    style={[
                      styles.badge,
                      { color: theme.success, backgroundColor: `${theme.success}22` },
                    ]}
                  >
                    Active
                  </Text>
                ) : (
                  <View style={[styles.waiting, { backgroundColor: `${theme.warning}22` }]}>
                    <MaterialCommunityIcons name="clock-outline" size={12} color={theme.warning} />
                    {remaining ? (
                      <Text style={[styles.waitingText, { color: theme.warning }]}>
                        {remaining}
                      </Text>
                    ) : null}
                  </View>
                )
              }
              end={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove address"
                  aria-disabled={revoking.busy}
                  disabled={revoking.busy}
                  hitSlop={8}
                  onPress={() => remove(address.id)}
                  style={revoking.busy ? styles.dimmed : null}
                >
                  <MaterialCommunityIcons name="trash-can-outline" size={20} color={theme.error} />
                </Pressable>
              }
            />
            {address.method === "crypto" ? (
              <Text
                style={[styles.coin, { color: theme.text.tertiary }]}
              >{`${address.currency ?? ""} · ${address.network ?? ""}`}</Text>
            ) : null}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * Later entries in a style array win, so info's marginTop of 16 replaces the 12 from card. The
 * badge needs overflow hidden because iOS otherwise doesn't clip a Text background to its rounded
 * corners. Dimmed goes with the disabled state of the remove button, and mono is added for the
 * address box alone, not for the label.
 */
const styles = StyleSheet.create({
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  card: { padding: 16, borderRadius: 16, marginTop: 12 },
  info: { flexDirection: "row", gap: 12, borderWidth: 1, marginTop: 16 },
  flex: { flex: 1 },
  infoTitle: { fontSize: 15, fontWeight: "700" },
  infoText: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  spinner: { marginTop: 24 },
  empty: { alignItems: "center", gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: "600" },
  emptyText: { fontSize: 13, textAlign: "center", marginBottom: 8 },
  badge: {
    fontSize: 12,
    fontWeight: "600",
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: "hidden",
  },
  waiting: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  waitingText: { fontSize: 12, fontWeight: "600" },
  dimmed: { opacity: 0.4 },
  coin: { fontSize: 12, marginTop: 8, marginLeft: 52 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    marginBottom: 16,
  },
  mono: { fontFamily: "monospace" },
  footnote: { fontSize: 12, textAlign: "center", marginTop: 12 },
});
