/*
 * Draws the promo code box: a tick box that opens it, an input with an apply button, and a success
 * line. It keeps no state. Open, checking and applied come from the promo object, while the typed
 * code is passed in separately and changes through promo.changeCode, so both props must belong to
 * the same form.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { StyleSheet, Text, View } from "react-native";

import { Button, Field } from "@/components/ui";
import { i18n } from "@/lib/i18n";
import { useDesignTokens } from "@/lib/theme/tokens";

import { TickBox } from "./FormBits";
import type { PromoBox } from "./usePromoCode";

/**
 * The button is disabled for an empty code and during a check, which keeps a second press from
 * starting another request. The promise of handleApplyPromo is dropped, so its outcome reaches
 * this view through promo.checking and promo.applied.
 */
export function PromoSection({ promo, code }: { promo: PromoBox; code: string }) {
  const t = useDesignTokens();
  const { t: tr } = useTranslation(undefined, { i18n });
  return (
    <View style={styles.section}>
      <TickBox
        label={tr("booking_form.promo_code_have")}
        checked={promo.open}
        onPress={promo.toggleOpen}
      />
      {promo.open ? (
        <>
          <View style={styles.row}>
            <Field
              value={code}
              placeholder="Enter promo code"
              autoCapitalize="characters"
              autoCorrect={false}
              onChangeText={promo.changeCode}
              containerStyle={styles.input}
            />
            <Button
              size="sm"
              title={promo.checking ? "…" : "APPLY"}
              accessibilityLabel="Apply promo code"
              loading={promo.checking}
              disabled={code === "" || promo.checking}
              onPress={() => void promo.handleApplyPromo()}
            />
          </View>
          {promo.applied ? (
            <View style={styles.applied}>
              <Feather name="check-circle" size={16} color={t.colors.status.success} />
              <Text style={[t.type["body.sm"], { color: t.colors.status.success }]}>
                {"Code applied! You'll save extra on this trip."}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  input: { flex: 1 },
  applied: { flexDirection: "row", alignItems: "center", gap: 6 },
});
