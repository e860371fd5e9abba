// Crediting a user's wallet by hand from the financial overview: a user, an amount in dollars, an
// optional description. Closing keeps what was entered; only a successful credit clears it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { Button, Sheet } from "@/components/ui";
import { useTopUp, useTopUpUsers } from "@/lib/hooks/useAdminMoney";
import { useRequestKey } from "@/lib/hooks/useRequestKey";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatUsd } from "@/lib/utils/money";

import { ADMIN_COLORS, capitalised } from "../adminFormat";
import { checkTopUp, TOP_UP_AMOUNTS } from "./financialLogic";

/**
 * The parent keeps this component mounted while it is hidden, so the three fields live here across
 * closing and reopening. Submitting runs the fields through `checkTopUp`, then sends the credit
 * under a request key; success and failure differ in whether that key and the fields are given up.
 */
export function TopUpSheet({
  visible,
  opened,
  onClose,
}: {
  visible: boolean;
  /**
   * True from the first opening onwards, unlike `visible`, which follows each opening and closing.
   */
  opened: boolean;
  onClose: () => void;
}) {
  const t = useDesignTokens();
  // No users are requested until the sheet has been opened once, so visiting the financial screen
  // alone does not load them.
  const users = useTopUpUsers(opened);
  const topUp = useTopUp();
  const requestKey = useRequestKey();
  // Held as text, since ids are passed through `String` both when stored and when compared; null
  // means nobody is chosen yet.
  const [userId, setUserId] = useState<string | null>(null);
  // Kept as the typed text so that half-finished input can stand in the field; it becomes a number
  // in `checkTopUp` when submitted.
  const [amount, setAmount] = useState("");
  const [description, setDescription] = useState("");

  const submit = () => {
    // A second press while a credit is under way is dropped before anything is checked or sent.
    if (topUp.isPending) return;
    const check = checkTopUp(userId, amount, description);
    if (!check.ok) {
      showAlert("Error", check.message);
      return;
    }
    // The `!` holds because `checkTopUp` refuses a null or empty user. Amount and description are
    // taken from the check's result, not from the fields: "12.5" with no description becomes 12.5
    // and "Admin Manual Top-Up".
    const request = { userId: userId!, amount: check.amount, description: check.description };
    topUp.mutate(
      // A retry of the same credit after a failure keeps its key: if the first got through, it is not made twice.
      { ...request, key: requestKey.take(request) },
      {
        onSuccess: () => {
          // Ends the life of this key, so that the next credit gets a new one even for the same
          // user and amount. Without it a deliberate second credit could be taken for a repeat of
          // the first.
          requestKey.settle({ success: true });
          showAlert("Success", "Wallet credited successfully");
          onClose();
          // The fields must be emptied by hand, because closing does not unmount the sheet and the
          // old user and amount would be there at the next opening.
          setAmount("");
          setUserId(null);
          setDescription("");
        },
        // The key is not settled and the fields are not cleared, so pressing "Add Funds" again
        // sends the same request under the same key. The fixed text covers an error with an empty
        // message.
        onError: (error) => showAlert("Error", error.message || "Failed to top up wallet"),
      },
    );
  };

  const label = (text: string) => (
    <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{text}</Text>
  );
  // Used by the description field. The amount field gets its border from the row around it
  // instead, so that the dollar icon sits inside the same frame.
  const inputStyle = [
    t.type["body.md"],
    styles.input,
    { color: t.colors.text.primary, borderColor: t.colors.border.strong },
  ];

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a user or a button works at once
  // while the keyboard is up, instead of merely closing it. The quick buttons replace the typed
  // amount with text, 250 becoming "250", so they pass the same check as typing.
  return (
    <Sheet visible={visible} onClose={onClose} title="Manual Top-Up" avoidKeyboard>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {label("Select User")}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.users}
          role="radiogroup"
          aria-label="Select User"
        >
          {(users.data?.users ?? []).map((user) => {
            // Both sides must be text: a numeric id 7 would never equal the stored "7" without
            // `String`.
            const chosen = String(user.id) === userId;
            return (
              <Pressable
                key={String(user.id)}
                role="radio"
                aria-checked={chosen}
                aria-label={user.name ?? String(user.id)}
                onPress={() => {
                  haptics.light();
                  setUserId(String(user.id));
                }}
                style={[
                  styles.user,
                  {
                    borderColor: chosen ? ADMIN_COLORS.gold : t.colors.border.subtle,
                    backgroundColor: t.colors.bg.surface,
                  },
                ]}
              >
                <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
                  {user.name}
                </Text>
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  {capitalised(user.role)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {label("Amount (USD)")}
        <View style={[styles.amount, { borderColor: t.colors.border.strong }]}>
          <Ionicons name="logo-usd" size={16} color={t.colors.text.muted} />
          <TextInput
            value={amount}
            onChangeText={setAmount}
            placeholder="0.00"
            placeholderTextColor={t.colors.text.muted}
            keyboardType="decimal-pad"
            aria-label="Amount (USD)"
            style={[t.type["body.md"], styles.amountInput, { color: t.colors.text.primary }]}
          />
        </View>
        {label("Description (Optional)")}
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Reason for credit..."
          placeholderTextColor={t.colors.text.muted}
          aria-label="Description (Optional)"
          style={inputStyle}
        />
        <View style={styles.quick}>
          {TOP_UP_AMOUNTS.map((value) => (
            <Pressable
              key={value}
              role="button"
              onPress={() => setAmount(String(value))}
              style={[styles.quickButton, { backgroundColor: t.colors.bg.elevated }]}
            >
              <Text style={[t.type["button.md"], { color: t.colors.text.primary }]}>
                {formatUsd(value, { decimals: "cents-if-any" })}
              </Text>
            </Pressable>
          ))}
        </View>
        <Button title="Add Funds" fullWidth loading={topUp.isPending} onPress={submit} />
      </ScrollView>
    </Sheet>
  );
}

/**
 * The amount row has no vertical padding of its own, since the input inside brings 10; `flex: 1`
 * gives the quick buttons equal widths.
 */
const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 16 },
  users: { gap: 8, paddingVertical: 4 },
  user: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 96,
  },
  amount: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  amountInput: { flex: 1, paddingVertical: 10 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  quick: { flexDirection: "row", gap: 8 },
  quickButton: { flex: 1, alignItems: "center", paddingVertical: 10, borderRadius: 10 },
});
