/*
 * Lays out a label, a text input and one line of text below it, all coloured from the theme. It
 * holds no value and runs no validation: the caller passes the error and the touched flag, and
 * other input props go straight to the `TextInput`.
 */
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

export interface ValidatedInputProps extends Omit<TextInputProps, "style"> {
  label?: string;
  /**
   * Takes the place of `helperText` while it shows, so the two are never seen together.
   */
  error?: string;
  touched?: boolean;
  /**
   * Only adds the red asterisk, and only when there is a label; it does not check the value.
   */
  required?: boolean;
  helperText?: string;
  style?: StyleProp<TextStyle>;
}

/** A labelled text input that shows its field's error once the field has been touched. */
export function ValidatedInput({
  label,
  error,
  touched,
  required,
  helperText,
  style,
  ...inputProps
}: ValidatedInputProps) {
  const theme = useThemeColors();
  // Decides both the border colour and the line below, so the two cannot disagree.
  const showError = Boolean(touched && error);

  return (
    <View style={{ marginBottom: 16 }}>
      {label ? (
        <Text
          style={{ fontSize: 14, fontWeight: "500", color: theme.text.tertiary, marginBottom: 8 }}
        >
          {label}
          {required ? <Text style={{ color: theme.error }}> *</Text> : null}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={theme.text.tertiary}
        {...inputProps}
        style={[
          {
            backgroundColor: theme.background.secondary,
            borderWidth: 1,
            borderRadius: 12,
            borderColor: showError ? theme.error : theme.glass.border,
            paddingHorizontal: 16,
            paddingVertical: 14,
            fontSize: 15,
            color: theme.text.primary,
          },
          style,
        ]}
      />
      {showError ? (
        <Text style={{ fontSize: 13, color: theme.error, marginTop: 6 }}>{error}</Text>
      ) : helperText ? (
        <Text style={{ fontSize: 13, color: theme.text.tertiary, marginTop: 6 }}>{helperText}</Text>
      ) : null}
    </View>
  );
}

export default ValidatedInput;
