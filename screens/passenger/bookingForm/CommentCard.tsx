/*
 * Lets the passenger tap ready-made comments and type free notes, both kept in the booking form
 * passed in. Chips go through `toggle` as ids in values.quickComments and typed text goes through
 * `update` into values.notes, so the two are stored apart. The service type only changes the hint
 * under the heading here.
 */
import { StyleSheet, Text } from "react-native";

import { Card, Eyebrow, Field } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { Chip, ChipWrap } from "./FormBits";
import type { BookingForm } from "./useBookingForm";

/** The quick comments of the current service type, and the passenger's own notes. */
export function CommentCard({ form }: { form: BookingForm }) {
  const t = useDesignTokens();
  // shownQuickComments is what can be picked, values.quickComments what has been picked. A picked
  // id outside the shown list has no chip here to untick it.
  const { values, update, shownQuickComments, toggle } = form;
  return (
    <Card style={styles.card}>
      <Eyebrow>Comment</Eyebrow>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
        {values.serviceType === "delivery"
          ? "Special instructions for the driver"
          : "Luggage info, special needs, or tasks for the driver"}
      </Text>
      {shownQuickComments.length > 0 ? (
        <ChipWrap>
          {shownQuickComments.map((comment) => (
            <Chip
              key={comment.id}
              label={comment.text}
              selected={values.quickComments.includes(comment.id)}
              onPress={() => toggle("quickComments", comment.id)}
            />
          ))}
        </ChipWrap>
      ) : null}
      <Field
        value={values.notes}
        placeholder="Add your own notes or special requests…"
        lines={{ count: 2, minHeight: 48 }}
        onChangeText={(notes) => update({ notes })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
});
