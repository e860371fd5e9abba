// The search field of the console's lists: a magnifier and the text, passed on as typed.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, TextInput, View } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

/**
 * Draws a controlled text field beside an icon: the text shown is the value the parent passes, so
 * typing stays visible only if the parent stores what onChange hands it. Nothing is kept, trimmed
 * or delayed here.
 */
export function AdminSearch({
  value,
  onChange,
  placeholder,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Names the field for screen readers; the placeholder cannot do that job alone, as it disappears
   * once text is typed.
   */
  label: string;
}) {
  const t = useDesignTokens();
  return (
    <View
      style={[
        styles.search,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <Ionicons name="search" size={18} color={t.colors.text.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={t.colors.text.muted}
        aria-label={label}
        style={[t.type["body.md"], styles.input, { color: t.colors.text.primary }]}
      />
    </View>
  );
}

/**
 * The input's flex: 1 takes the width the icon leaves.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10 },
});
