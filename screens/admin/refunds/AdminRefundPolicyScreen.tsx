// The automatic refund policy: switched on, a request within every cap is credited at once and one
// that hits a cap waits in the refund queue; switched off, every request waits.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from "react-native";

import { Header, Screen } from "@/components/ui";
import { useRefundPolicy, useSaveRefundPolicy } from "@/lib/hooks/useAdminMoney";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS } from "../adminFormat";
import {
  checkPolicyForm,
  formOf,
  POLICY_CURRENCIES,
  toggleCurrency,
  type PolicyForm,
} from "./refundsLogic";

/**
 * Keys of the PolicyForm fields that hold typed text. The screen uses them both to read
 * form[field] into a TextInput and as the computed key when text changes, so a name added here
 * must be a string field of PolicyForm.
 */
type NumberField = "cap" | "threshold" | "count" | "pct";

/**
 * Drives the number cards, drawn in this order. The before and after marks are separate Text
 * elements beside the input, so "$" and "%" never become part of the typed text that
 * checkPolicyForm parses.
 */
const NUMBER_FIELDS: readonly {
  field: NumberField;
  label: string;
  hint: string;
  before?: string;
  after?: string;
}[] = [
  {
    field: "cap",
    label: "Max refund amount per request",
    hint: "Above this → queued for admin",
    before: "$",
  },
  {
    field: "threshold",
    label: "Discretionary review threshold",
    hint: "Above this BUT under per-request cap → queued for admin",
    before: "$",
  },
  {
    field: "count",
    label: "Max refunds per user per month",
    hint: "Beyond this in 30 days → queued",
  },
  {
    field: "pct",
    label: "Max % of booking refundable",
    hint: "For booking-linked refunds",
    after: "%",
  },
];

/**
 * Holds an editable text copy of the stored policy. The query's record passes through formOf into
 * the form state, the controls replace that state with changed copies, and saving passes it
 * through checkPolicyForm to the mutation. The switch and the inputs therefore change nothing on
 * the server until Save Policy is pressed.
 */
export default function AdminRefundPolicyScreen() {
  const t = useDesignTokens();
  const policy = useRefundPolicy();
  const save = useSaveRefundPolicy();
  // Null means that no record has arrived yet. The screen then draws no controls and handleSave
  // returns early, so a policy made of invented defaults cannot be shown or sent.
  const [form, setForm] = useState<PolicyForm | null>(null);

  // Every record the query delivers fills the form again; typed changes give way to it.
  useEffect(() => {
    // The data is undefined until the first load succeeds, and formOf reads its properties
    // straight away, so the guard has to come first. Depending on policy.data alone keeps ordinary
    // re-renders, such as the one after each keystroke, from resetting what was typed.
    if (policy.data) setForm(formOf(policy.data));
  }, [policy.data]);

  // Checks first and sends second. A failed check ends in an alert and leaves the form as typed,
  // so the admin can correct one field and press again.
  const handleSave = () => {
    // The button is disabled while a save is pending, and this test keeps the same rule inside the
    // handler. It also narrows form to a non-null value for the code below.
    if (!form || save.isPending) return;
    const check = checkPolicyForm(form);
    // Only one message comes back even when several fields are wrong, because the check stops at
    // its first failure. Testing ok also tells TypeScript which of message or body exists.
    if (!check.ok) {
      showAlert("Invalid", check.message);
      return;
    }
    // Sends the parsed body and not the form. With "99.5" in the percentage field the body carries
    // 100, while the field itself keeps showing "99.5" until the query delivers a new record.
    save.mutate(check.body, {
      onSuccess: () => showAlert("Saved", "Policy updated."),
      // An error with an empty message falls back to "Save failed", since || treats the empty
      // string as missing.
      onError: (error) => showAlert("Error", error.message || "Save failed"),
    });
  };

  // A plain function called inside the JSX, not a component. A component declared here would be a
  // new type on every render, so React would remount its children and a TextInput would lose focus
  // after each keystroke.
  const card = (children: React.ReactNode) => (
    <View
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      {children}
    </View>
  );

  // The loading flag goes to Screen, while the content depends on form. The two are separate
  // because the form is filled by an effect, which runs after the render in which the data first
  // appears; that render still has no form to draw.
  return (
    <Screen
      title="Refund Policy"
      header={<Header back title="Refund Policy" />}
      avoidKeyboard
      loading={policy.isLoading}
      contentStyle={styles.content}
    >
      {form ? (
        <>
          <View style={[styles.note, { backgroundColor: "rgba(212,168,85,0.12)" }]}>
            <Ionicons name="information-circle-outline" size={18} color={ADMIN_COLORS.gold} />
            <Text style={[t.type["body.sm"], styles.grow, { color: t.colors.text.body }]}>
              When enabled, refund requests within all caps auto-credit the user&apos;s wallet. Any
              cap hit → request goes to the queue for your manual review.
            </Text>
          </View>
          {card(
            <View style={styles.between}>
              <View style={styles.grow}>
                <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                  Feature enabled
                </Text>
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  If OFF, every refund request goes to the queue regardless of caps.
                </Text>
              </View>
              <Switch
                aria-label="Feature enabled"
                value={form.enabled}
                onValueChange={(enabled) => setForm({ ...form, enabled })}
                trackColor={{ true: "#34C759", false: "#3A3A3E" }}
                thumbColor="#FFFFFF"
              />
            </View>,
          )}
          {NUMBER_FIELDS.map(({ field, label, hint, before, after }) => (
            <View key={field}>
              {card(
                <>
                  <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                    {label}
                  </Text>
                  <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{hint}</Text>
                  <View style={[styles.field, { borderColor: t.colors.border.strong }]}>
                    {before ? (
                      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
                        {before}
                      </Text>
                    ) : null}
                    <TextInput
                      value={form[field]}
                      onChangeText={(text) => setForm({ ...form, [field]: text })}
                      keyboardType="decimal-pad"
                      aria-label={label}
                      style={[
                        t.type["body.md"],
                        styles.grow,
                        styles.input,
                        { color: t.colors.text.primary },
                      ]}
                    />
                    {after ? (
                      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
                        {after}
                      </Text>
                    ) : null}
                  </View>
                </>,
              )}
            </View>
          ))}
          {card(
            <>
              <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                Allowed currencies
              </Text>
              <View style={styles.chips}>
                {POLICY_CURRENCIES.map((currency) => {
                  // Membership in the form decides both the checkbox state and the gold colouring.
                  // The chips keep the order of POLICY_CURRENCIES, whatever order the form's own
                  // list has after toggling.
                  const chosen = form.currencies.includes(currency);
                  // A press replaces the whole form with a copy that has a new currency list. The
                  // last currency can be switched off here too; an empty list is refused on
                  // saving, not while editing.
                  return (
                    <Pressable
                      key={currency}
                      role="checkbox"
                      aria-checked={chosen}
                      aria-label={currency.toUpperCase()}
                      onPress={() =>
                        setForm({ ...form, currencies: toggleCurrency(form.currencies, currency) })
                      }
                      style={[
                        styles.chip,
                        chosen
                          ? {
                              borderColor: ADMIN_COLORS.gold,
                              backgroundColor: "rgba(212,168,85,0.15)",
                            }
                          : { borderColor: t.colors.border.subtle },
                      ]}
                    >
                      <Text
                        style={[
                          t.type["button.md"],
                          { color: chosen ? ADMIN_COLORS.gold : t.colors.text.muted },
                        ]}
                      >
                        {currency.toUpperCase()}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </>,
          )}
          <Pressable
            role="button"
            aria-label="Save Policy"
            disabled={save.isPending}
            aria-disabled={save.isPending}
            onPress={handleSave}
            style={[styles.save, save.isPending && styles.dim]}
          >
            {save.isPending ? (
              <ActivityIndicator color="#000000" />
            ) : (
              <Text style={[t.type["button.md"], { color: "#000000" }]}>Save Policy</Text>
            )}
          </Pressable>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The grow style lets a text or input take the width left in its row, which keeps the switch and
 * the "%" mark at the right edge. The dim style is added to the save button while a save is
 * pending.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingTop: 14 },
  note: { flexDirection: "row", gap: 8, padding: 12, borderRadius: 12 },
  grow: { flex: 1 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  between: { flexDirection: "row", alignItems: "center", gap: 12 },
  field: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { paddingVertical: 10 },
  chips: { flexDirection: "row", gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  save: { alignItems: "center", paddingVertical: 14, borderRadius: 12, backgroundColor: "#D4A855" },
  dim: { opacity: 0.6 },
});
