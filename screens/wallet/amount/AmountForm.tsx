import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { LoadingButton, ValidatedInput } from "@/components/shared";
import { useThemeColors } from "@/lib/theme/colors";

import type { AmountHold } from "./amountFormLogic";
import type { AmountField } from "./useAmountField";

export interface AmountFormProps {
  field: AmountField;
  /** The field's visible label; without one, `name` names it to assistive technology (the screen writes its own caption). */
  label?: string;
  name?: string;
  placeholder: string;
  /** The line under the field until the rule refuses: the minimum, or the most that can go. */
  hint: string;
  submitTitle: string;
  busy: boolean;
  /** Why the button cannot be pressed; it can whenever this is absent. */
  hold?: AmountHold | null;
  onSubmit: () => void;
  fieldStyle?: StyleProp<ViewStyle>;
  /** What the screen asks between the amount and the button (the method, the destination). */
  children?: ReactNode;
}

/** The amount of a deposit or a withdrawal, the screen's own choices, the button and why it cannot be pressed. */
export function AmountForm({
  field,
  label,
  name,
  placeholder,
  hint,
  submitTitle,
  busy,
  hold,
  onSubmit,
  fieldStyle,
  children,
}: AmountFormProps) {
  const theme = useThemeColors();
  return (
    <>
      <View style={fieldStyle}>
        <ValidatedInput
          {...(label ? { label } : { accessibilityLabel: name })}
          required
          placeholder={placeholder}
          keyboardType="decimal-pad"
          autoCapitalize="none"
          value={field.text}
          onChangeText={field.change}
          onBlur={field.blur}
          error={field.error}
          touched={field.touched}
          helperText={hint}
        />
      </View>
      {children}
      <LoadingButton
        title={submitTitle}
        size="large"
        fullWidth
        loading={busy}
        disabled={Boolean(hold)}
        onPress={onSubmit}
      />
      {hold ? (
        <Text
          style={
            hold.tone === "warning"
              ? [styles.warning, { color: theme.warning }]
              : [styles.note, { color: theme.text.secondary }]
          }
        >
          {hold.text}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  warning: { fontSize: 13, marginTop: 10, textAlign: "center" },
  note: { fontSize: 13, marginTop: 8, textAlign: "center" },
});
