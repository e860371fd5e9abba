/*
 * Renders the profile form from the shared field list, followed by a note on verification. The
 * parent owns the values: each input shows the value under its key and sends edits back through a
 * handler made for that key. Nothing is validated or saved here.
 */
import Feather from "@expo/vector-icons/Feather";
import { Text, TextInput, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

import { FadeIn } from "../settings/SettingsParts";
import { FIELDS, type FieldKey, type FormValues } from "./personalInfoLogic";

/** The four labelled fields, each with its icon and a check mark once filled, then the verification note. */
export function ProfileFields({
  values,
  onChange,
}: {
  /**
   * Read by field key for both the text and the check mark. The mark means only that the value is
   * not empty, so a single blank or a half-typed email address shows it too.
   */
  values: FormValues;
  /**
   * Takes the key first and returns the handler for that field. The outer call runs for each field
   * during rendering, so it must only build a function; setting state there would trigger updates
   * in mid-render.
   */
  onChange: (key: FieldKey) => (next: string) => void;
}) {
  const theme = useThemeColors();
  // The entrances are staggered by position: index 0 starts after 150 ms, index 1 after 200 and
  // index 3 after 300. The note's 400 is a fixed number, so with more fields it would have to grow
  // to stay last: index 5 would also start at 400.
  return (
    <>
      {FIELDS.map((field, index) => (
        <FadeIn key={field.key} delay={150 + index * 50} style={{ marginBottom: 16 }}>
          <Text
            style={{
              color: theme.text.secondary,
              fontSize: 13,
              fontWeight: "600",
              marginBottom: 6,
            }}
          >
            {field.label}
          </Text>
          <View
            style={{
              flexDirection: "row",
              alignItems: "center",
              borderRadius: 14,
              borderWidth: 1,
              borderColor: theme.glass.border,
              backgroundColor: theme.background.secondary,
              paddingHorizontal: 14,
              minHeight: 52,
            }}
          >
            <Feather name={field.icon} size={18} color={theme.text.tertiary} />
            <TextInput
              accessibilityLabel={field.label}
              value={values[field.key]}
              onChangeText={onChange(field.key)}
              placeholder={field.placeholder}
              placeholderTextColor={theme.text.tertiary}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              autoCorrect={false}
              style={{
                flex: 1,
                color: theme.text.primary,
                fontSize: 16,
                paddingVertical: 14,
                marginLeft: 10,
              }}
            />
            {values[field.key] ? (
              <Feather name="check-circle" size={18} color={theme.success} />
            ) : null}
          </View>
        </FadeIn>
      ))}

      <FadeIn delay={400}>
        <View
          style={{
            flexDirection: "row",
            padding: 14,
            borderRadius: 14,
            backgroundColor: `${theme.accent.primary}1A`,
            marginTop: 8,
          }}
        >
          <Feather name="mail" size={18} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={{ color: theme.text.primary, fontSize: 14, fontWeight: "600" }}>
              Verification
            </Text>
            <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 2 }}>
              Changing your email or phone number will require verification.
            </Text>
          </View>
        </View>
      </FadeIn>
    </>
  );
}
