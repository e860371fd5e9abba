// Promo codes: create a percentage or fixed discount, switch each code on or off, delete it.
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Field, Header, Screen } from "@/components/ui";
import type { NewPromoCode, PromoCode } from "@/lib/api/promo-codes";
import {
  useAdminPromoCodes,
  useCreatePromoCode,
  useDeletePromoCode,
  useSetPromoCodeActive,
} from "@/lib/hooks/useAdminPlatform";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import {
  ChoiceChips,
  FormToggle,
  OnOff,
  platformStyles,
  Section,
  TrashButton,
} from "./platform/PlatformControls";
import { useCatalogueEditor } from "./platform/useCatalogueEditor";
import {
  buildPromoBody,
  discountLine,
  EMPTY_PROMO_FORM,
  expiresLine,
  usesLine,
  type DiscountType,
  type PromoForm,
} from "./promoCodes/promoLogic";
import { useAdminLayout } from "./useAdminLayout";

/**
 * The const assertion keeps each value as the literal "percentage" or "fixed" instead of a plain
 * string, which is what lets these choices fit ChoiceChips<DiscountType>. The icon names stay
 * literal for the same reason.
 */
const TYPES = [
  { value: "percentage", label: "Percentage", icon: "percent" },
  { value: "fixed", label: "Fixed Amount", icon: "dollar-sign" },
] as const;

/**
 * The create form and deletion run through the shared catalogue editor, which is given the empty
 * form, the function that builds the request body and the two calls to make. The on/off switch
 * bypasses the editor and calls its own mutation, because it needs neither a form nor a question
 * first.
 */
export default function PromoCodesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading } = useAdminPromoCodes();
  const create = useCreatePromoCode();
  const setActive = useSetPromoCodeActive();
  const remove = useDeletePromoCode();
  // The three type arguments are the listed item, the form as typed and the body to send. They tie
  // the callbacks together: build turns the second into the third, save takes the third, and
  // remove takes the first.
  const editor = useCatalogueEditor<PromoCode, PromoForm, NewPromoCode>({
    empty: EMPTY_PROMO_FORM,
    build: buildPromoBody,
    // Uses mutateAsync because it returns a promise. Plain mutate returns nothing, so the editor
    // would have no way to see when the save ends or that it failed.
    save: (body) => create.mutateAsync(body),
    // The editor passes the whole promo code, and the request needs just its id. The promise is
    // returned here for the same reason as in save.
    remove: (promo) => remove.mutateAsync(promo.id),
    formErrors: "alert",
    texts: {
      saveFailed: "Failed to create promo code",
      deleteTitle: "Delete Promo Code",
      deleteQuestion: "Are you sure you want to delete this promo code permanently?",
      deleteFailed: "Failed to delete promo code",
    },
    onSaved: () => showAlert("Success", "Promo code created successfully"),
  });
  // The form lives in the editor and not in this screen, so the fields below read from it and
  // write back through setForm.
  const { form, setForm, open } = editor;
  // Called with a field name, this returns the change handler for that field, so set("max_uses")
  // can go straight to onChangeText. The code is upper-cased here as well as by autoCapitalize,
  // which is just a keyboard hint: pasted "summer20" is stored as "SUMMER20". Other fields keep
  // the text as typed, numbers included. Updating from the current form keeps the remaining
  // fields.
  const set = (key: keyof PromoForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: key === "code" ? text.toUpperCase() : text }));

  // Drives both the unit in the value label, % or $, and whether the max discount field is drawn.
  // Hiding that field doesn't clear it: type 50, switch to fixed and back, and 50 is there again.
  const percent = form.discount_type === "percentage";
  // The fallback is for the map. The empty message tests data as well as the length, so it appears
  // for a reply that holds no codes and not when there was no reply at all.
  const codes = data ?? [];

  // With taps persisting as "handled", pressing a chip or the create button while the keyboard is
  // open reaches the control at once instead of just closing the keyboard. The button is disabled
  // while the editor is busy, so one form isn't submitted twice.
  return (
    <Screen
      title="Promo Codes"
      header={
        <Header
          title="Promo Codes"
          right={<FormToggle open={open} label="New promo code" onToggle={editor.toggle} />}
        />
      }
      keyboardOffset={62}
      keyboardShouldPersistTaps="handled"
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
    >
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
        Manage discounts & coupons
      </Text>
      {open ? (
        <Section title="Create New Code">
          <Field
            label="PROMO CODE (e.g. SUMMER20)"
            value={form.code}
            onChangeText={set("code")}
            placeholder="PROMO20"
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Promo code"
          />
          <ChoiceChips<DiscountType>
            label="Discount type"
            choices={TYPES}
            isChosen={(value) => value === form.discount_type}
            onPick={(value) => setForm((current) => ({ ...current, discount_type: value }))}
          />
          <View style={platformStyles.pair}>
            <Field
              label={`VALUE (${percent ? "%" : "$"})`}
              value={form.discount_value}
              onChangeText={set("discount_value")}
              placeholder="20"
              keyboardType="numeric"
              accessibilityLabel="Discount value"
              containerStyle={platformStyles.half}
            />
            <Field
              label="MAX USES"
              value={form.max_uses}
              onChangeText={set("max_uses")}
              placeholder="Unlimited"
              keyboardType="numeric"
              accessibilityLabel="Max uses"
              containerStyle={platformStyles.half}
            />
          </View>
          <View style={platformStyles.pair}>
            <Field
              label="MIN BOOKING"
              value={form.min_booking_amount}
              onChangeText={set("min_booking_amount")}
              placeholder="0.00"
              keyboardType="numeric"
              accessibilityLabel="Min booking"
              containerStyle={platformStyles.half}
            />
            {percent ? (
              <Field
                label="MAX DISCOUNT"
                value={form.max_discount}
                onChangeText={set("max_discount")}
                placeholder="No limit"
                keyboardType="numeric"
                accessibilityLabel="Max discount"
                containerStyle={platformStyles.half}
              />
            ) : null}
          </View>
          <Button
            title="Create Promo Code"
            fullWidth
            loading={editor.busy}
            disabled={editor.busy}
            onPress={editor.submit}
          />
        </Section>
      ) : null}
      {isLoading ? (
        <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
      ) : data && codes.length === 0 ? (
        <View style={platformStyles.empty}>
          <Feather name="tag" size={40} color={t.colors.text.faint} />
          <Text style={[t.type["body.md"], platformStyles.center, { color: t.colors.text.muted }]}>
            {"No promo codes yet.\nClick + to create one."}
          </Text>
        </View>
      ) : (
        <View role="list" aria-label="Promo codes" style={platformStyles.list}>
          {codes.map((promo) => {
            // Kept in a variable because it is tested and then drawn: when there is no expiry
            // line, the calendar icon is left out along with the text.
            const expires = expiresLine(promo.expires_at);
            // One colour for two uses: the icon takes it as it is and the circle behind takes its
            // tint, so an inactive code turns grey in both.
            const badge = promo.is_active ? ADMIN_COLORS.green : t.colors.text.faint;
            // A plain function that returns an icon with its text, called inside the map and not
            // used as a component, so it can read the theme from the enclosing scope. The union
            // limits it to the three icons used here, and a wrong name fails to compile.
            const fact = (icon: "users" | "dollar-sign" | "calendar", text: string) => (
              <View style={styles.fact}>
                <Feather name={icon} size={13} color={t.colors.text.muted} />
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{text}</Text>
              </View>
            );
            // The switch takes its value from the loaded promo code, and the screen keeps no copy
            // of it, so a change reaches the card through the list data. The minimum is drawn as
            // the bare stored value: 25 gives "Min: 25". Deleting goes through the editor's
            // confirmDelete, which has the question text, and not straight to the mutation.
            return (
              <View
                key={promo.id}
                role="listitem"
                aria-label={promo.code}
                style={[
                  styles.card,
                  { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
                ]}
              >
                <View style={styles.cardTop}>
                  <View style={[styles.badge, { backgroundColor: tint(badge) }]}>
                    <Feather name="tag" size={18} color={badge} />
                  </View>
                  <View style={styles.cardMain}>
                    <Text
                      style={[
                        t.type["heading.sm"],
                        { color: t.colors.text.primary, fontWeight: "700" },
                      ]}
                    >
                      {promo.code}
                    </Text>
                    <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
                      {discountLine(promo)}
                    </Text>
                  </View>
                  <OnOff
                    label={`${promo.code} active`}
                    value={promo.is_active}
                    onChange={(active) => setActive.mutate({ id: promo.id, active })}
                  />
                </View>
                <View style={[styles.facts, { borderTopColor: t.colors.border.subtle }]}>
                  {fact("users", usesLine(promo))}
                  {fact("dollar-sign", `Min: ${promo.min_booking_amount}`)}
                  {expires ? fact("calendar", expires) : null}
                </View>
                <TrashButton
                  label={promo.code}
                  onPress={() => editor.confirmDelete(promo)}
                  style={styles.trash}
                />
              </View>
            );
          })}
        </View>
      )}
    </Screen>
  );
}

/**
 * The badge's radius is half its width and height, 20 of 40, which makes it a circle; change the
 * three together. The facts wrap, so a long expiry line moves to a new row on narrow screens
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  cardTop: { flexDirection: "row", alignItems: "center", gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  cardMain: { flex: 1, gap: 2 },
  facts: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  fact: { flexDirection: "row", alignItems: "center", gap: 4 },
  trash: { alignSelf: "flex-end" },
});
