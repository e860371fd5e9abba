/*
 * Draws the top bar of a place search: a way out on the left, and beside it a field for the text
 * being searched. It keeps no text of its own. The caller passes the text in and gets each edit
 * back through a callback, so typing stays visible only if the caller stores it and renders again.
 * Closing goes back through the router and does not touch the query.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ScreenHeading } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";
import { safeRouter } from "@/lib/utils/navSafety";

/** The close button and the search field; the search field says where the screen is. */
export function SearchHeader({
  isPickup,
  query,
  onQuery,
}: {
  /**
   * Changes wording only: the hidden heading, the placeholder and the field's spoken label.
   */
  isPickup: boolean;
  query: string;
  /**
   * Receives the field's whole new text, not the difference, and "" when the clear button is
   * pressed.
   */
  onQuery: (text: string) => void;
}) {
  const c = useThemeColors();
  // The bar adds the top inset to its own padding, so an inset of 47 puts the content 55 points
  // down. A parent that also pads for the safe area would double the gap.
  const insets = useSafeAreaInsets();
  // One text serves as placeholder and accessibility label, so the field keeps its spoken name
  // after typing has hidden the placeholder.
  const hint = isPickup ? "Enter pickup location" : "Enter destination";
  return (
    <View
      style={[styles.header, { paddingTop: insets.top + 8, borderBottomColor: c.glass.border }]}
    >
      {/* The heading is for assistive technology: the field's placeholder names the screen on sight. */}
      <ScreenHeading hidden>{isPickup ? "Pickup location" : "Destination"}</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => safeRouter.back()}
        style={[styles.iconButton, { backgroundColor: c.background.tertiary }]}
      >
        <MaterialCommunityIcons name="close" size={22} color={c.text.primary} />
      </Pressable>
      <View style={[styles.searchField, { backgroundColor: c.background.tertiary }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={c.text.tertiary} />
        <TextInput
          accessibilityLabel={hint}
          value={query}
          onChangeText={onQuery}
          placeholder={hint}
          placeholderTextColor={c.text.tertiary}
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          style={[styles.input, { color: c.text.primary }]}
        />
        {query !== "" ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => onQuery("")}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close-circle" size={18} color={c.text.tertiary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input's flex gives it the width its neighbours leave, so the clear button appearing narrows
 * the input and not the field.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  searchField: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
});
