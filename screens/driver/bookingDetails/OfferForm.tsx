/*
 * Lets a driver type a price for a booking and send it, under a short summary of the offers
 * already made. The typed texts, their setters, the submitting flag and the submit handler live in
 * the form object passed in; nothing typed is stored here. A round trip swaps the single field for
 * two legs with a running total. The keyboard's Enter on the last field and the button both end in
 * the same submit call.
 */
import { useRef, type ComponentRef, type Ref } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Button, Card, Eyebrow, Money } from "@/components/ui";
import type { BidStats } from "@/lib/api/bids";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";

import { marketSignalLabel, sumPrices, wholeDollars } from "./bookingDetailsLogic";
import type { OfferFormState } from "./useOfferForm";

/**
 * There are three outcomes: no stats draws nothing, a count that is not above zero invites the
 * first bid, and a positive count shows the low, average and high figures.
 */
export function MarketSignal({ stats }: { stats: BidStats | null | undefined }) {
  const t = useDesignTokens();
  if (!stats) return null;
  // Number() also takes a count that arrives as text; something unreadable becomes NaN, which the
  // check below handles.
  const count = Number(stats.count);
  const panel = [
    styles.panel,
    { backgroundColor: t.colors.bg.sunken, borderColor: t.colors.border.subtle },
  ];
  // Written as a negation so that NaN lands here as well: NaN > 0 is false, but so is NaN <= 0,
  // which would let NaN through to the figures.
  if (!(count > 0)) {
    return (
      <View style={panel}>
        <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
          Be the first to bid — set the market price
        </Text>
      </View>
    );
  }
  // Builds one column of the panel. The value goes through wholeDollars, so "12.49" shows as $12
  // and null as $0; highlight sets the average apart by colour and weight.
  const figure = (label: string, value: BidStats["min"], highlight = false) => (
    <View style={styles.figure}>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{label}</Text>
      <Text
        style={[
          t.type["heading.md"],
          highlight
            ? { color: t.colors.accent.primary, fontWeight: "700" }
            : { color: t.colors.text.primary },
        ]}
      >
        {wholeDollars(value)}
      </Text>
    </View>
  );
  return (
    <View style={panel}>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
        {marketSignalLabel(count)}
      </Text>
      <View style={styles.figures}>
        {figure("Low", stats.min)}
        {figure("Avg", stats.avg, true)}
        {figure("High", stats.max)}
      </View>
    </View>
  );
}

/**
 * A controlled field: it shows the value it is given and reports each edit as raw text, so partial
 * input such as "12." survives until the price is read.
 */
function PriceInput({
  label,
  value,
  onChangeText,
  placeholder,
  t,
  onSubmitEditing,
  last = true,
  ref,
}: {
  /**
   * Spoken by screen readers; the visible caption is drawn by the parent, if there is one.
   */
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  t: DesignTokens;
  onSubmitEditing(): void;
  /** The form's last field: Enter sends it; before it, Enter moves on. */
  last?: boolean;
  /**
   * Taken as an ordinary prop and passed on to the TextInput, so the form can move focus into this
   * field.
   */
  ref?: Ref<ComponentRef<typeof TextInput>>;
}) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      returnKeyType={last ? "send" : "next"}
      onSubmitEditing={onSubmitEditing}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={t.colors.text.faint}
      keyboardType="decimal-pad"
      style={[
        t.type["heading.md"],
        styles.input,
        {
          color: t.colors.text.primary,
          borderColor: t.colors.border.strong,
          backgroundColor: t.colors.bg.sunken,
        },
      ]}
    />
  );
}

export interface OfferFormProps {
  /**
   * Holds a text and setter for the single price and for both legs; roundTrip decides which of
   * them are shown, so it must agree with what the form's submit handler reads.
   */
  form: OfferFormState;
  roundTrip: boolean;
  /**
   * Changes the heading and the button's title only; the fields and the submit call are the same
   * for a first offer and an update.
   */
  hasOwnOffer: boolean;
  stats: BidStats | null | undefined;
}

export function OfferForm({ form, roundTrip, hasOwnOffer, stats }: OfferFormProps) {
  const t = useDesignTokens();
  // Joins the two legs: Enter on the outbound field focuses the return field, and Enter there
  // submits. It stays null while the single field is shown, hence the optional call.
  const returnInput = useRef<ComponentRef<typeof TextInput>>(null);
  // void drops the handler's result, so nothing here waits for it; progress comes back through
  // form.submitting, which also disables the button. The total is worked out anew on each render:
  // "60" and "40.5" give 100.5, and a field still empty counts as 0.
  const submit = () => void form.handleSubmitBid();
  return (
    <Card variant="hero" padded={16} style={styles.card}>
      <Eyebrow color={t.colors.accent.primary}>
        {hasOwnOffer ? "Update offer" : "Submit premium bid"}
      </Eyebrow>
      <MarketSignal stats={stats} />
      {roundTrip ? (
        <>
          <View style={styles.legs}>
            <View style={styles.leg}>
              <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Outbound</Text>
              <PriceInput
                label="Outbound price"
                value={form.outboundPrice}
                onChangeText={form.setOutboundPrice}
                placeholder="0"
                t={t}
                last={false}
                onSubmitEditing={() => returnInput.current?.focus()}
              />
            </View>
            <View style={styles.leg}>
              <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Return</Text>
              <PriceInput
                ref={returnInput}
                label="Return price"
                value={form.returnPrice}
                onChangeText={form.setReturnPrice}
                placeholder="0"
                t={t}
                onSubmitEditing={submit}
              />
            </View>
          </View>
          <View style={styles.total}>
            <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>Total Bid</Text>
            <Money
              amount={sumPrices(form.outboundPrice, form.returnPrice)}
              currency="USD"
              size="heading.md"
              column={false}
            />
          </View>
        </>
      ) : (
        <PriceInput
          label="Price"
          value={form.singlePrice}
          onChangeText={form.setSinglePrice}
          placeholder="Enter price"
          t={t}
          onSubmitEditing={submit}
        />
      )}
      <Button
        title={hasOwnOffer ? "Update offer" : "Submit price"}
        size="lg"
        fullWidth
        loading={form.submitting}
        disabled={form.submitting}
        onPress={submit}
      />
    </Card>
  );
}

/**
 * Each leg has flex 1, so the two price fields share the row evenly.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  figures: { flexDirection: "row", justifyContent: "space-between" },
  figure: { alignItems: "center", flex: 1, gap: 2 },
  legs: { flexDirection: "row", gap: 12 },
  leg: { flex: 1, gap: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  total: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});
