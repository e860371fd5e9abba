/*
 * Shows a sheet with a search field above a list of countries and reports the chosen one to its
 * caller. The caller owns the visibility, the search text and the selection; each change of the
 * text goes out through onSearchChange and comes back as the search prop, from which the rows are
 * filtered again. Tapping the backdrop, the close button or a system close request only calls
 * onClose, while tapping a row runs choose.
 */
import Feather from "@expo/vector-icons/Feather";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Heading, ModalLayer } from "@/components/ui";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { MotionView, useRiseFromBelow } from "@/lib/platform/motion";
import { useDesignTokens } from "@/lib/theme/tokens";
import { COUNTRIES, filterCountries, isSameCountry, type Country } from "@/lib/utils/countries";

export interface CountryPickerProps {
  visible: boolean;
  selected: Country;
  /** Owned by the sign-in screen so that it survives closing the sheet. */
  search: string;
  /**
   * Receives the typed text, and an empty string once a row has been chosen.
   */
  onSearchChange: (text: string) => void;
  onSelect: (country: Country) => void;
  onClose: () => void;
  /**
   * Leave it out to offer the whole COUNTRIES list; another list is searched in the same way.
   */
  countries?: readonly Country[];
}

const HIDDEN_OFFSET = 600;

/** Bottom sheet for choosing the dial code. Closing keeps the search; choosing a row clears it. */
export function CountryPicker({
  visible,
  selected,
  search,
  onSearchChange,
  onSelect,
  onClose,
  countries = COUNTRIES,
}: CountryPickerProps) {
  const t = useDesignTokens();
  // The bottom inset is added to the panel's padding so that the list ends above the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  // The panel may take at most 70 % of the window, 560 of a height of 800, and follows the window
  // when it is rotated or resized.
  const { height } = useWindowDimensions();
  const { panel: panelStyle } = useRiseFromBelow(visible, HIDDEN_OFFSET, false);
  // Worked out on each render, so the list needs no state of its own; when nothing matches, the
  // list shows its "No results" text.
  const rows = filterCountries(search, countries);

  // Reports the country first, then clears the search, then closes. The clearing is needed because
  // the text outlives the sheet: after choosing from a search for "fra" the next opening would
  // otherwise still list only the matches for it. The list's keyboardShouldPersistTaps setting
  // lets the first tap on a row get here while the keyboard is open, instead of just closing the
  // keyboard.
  const choose = (country: Country) => {
    haptics.light();
    onSelect(country);
    onSearchChange("");
    onClose();
  };

  return (
    <ModalLayer
      label="Select Country"
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss country picker"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <MotionView
        style={[
          styles.panel,
          {
            backgroundColor: t.colors.bg.elevated,
            borderTopLeftRadius: t.radius.xl,
            borderTopRightRadius: t.radius.xl,
            maxHeight: height * 0.7,
            paddingBottom: insets.bottom + t.space[3],
          },
          panelStyle,
        ]}
      >
        <View style={styles.header}>
          <Heading style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            Select Country
          </Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close country picker"
            hitSlop={8}
            onPress={onClose}
            style={[styles.close, { backgroundColor: t.colors.bg.surface }]}
          >
            <Feather name="x" size={t.iconSize.md} color={t.colors.text.primary} />
          </Pressable>
        </View>
        <View
          style={[
            styles.search,
            {
              borderColor: t.colors.border.strong,
              borderRadius: t.radius.md,
              backgroundColor: t.colors.bg.surface,
            },
          ]}
        >
          <Feather name="search" size={t.iconSize.sm} color={t.colors.text.muted} />
          <TextInput
            accessibilityLabel="Search country"
            placeholder="Search country..."
            placeholderTextColor={t.colors.text.faint}
            autoCapitalize="none"
            autoCorrect={false}
            value={search}
            onChangeText={onSearchChange}
            style={[t.type["body.lg"], styles.searchInput, { color: t.colors.text.primary }]}
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.code}-${row.country}`}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text style={[t.type["body.md"], styles.empty, { color: t.colors.text.muted }]}>
              No results
            </Text>
          }
          renderItem={({ item }) => {
            // A dial code does not identify a country, since the United States and Canada share
            // +1; that is also why the row key joins the code with the name.
            const isSelected = isSameCountry(item, selected);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.country} ${item.code}`}
                {...pressedState(isSelected)}
                onPress={() => choose(item)}
                style={[
                  styles.row,
                  { borderRadius: t.radius.md },
                  isSelected ? { backgroundColor: t.colors.accent.soft } : null,
                ]}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={[t.type["body.lg"], styles.name, { color: t.colors.text.primary }]}>
                  {item.country}
                </Text>
                <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{item.code}</Text>
                {isSelected ? (
                  <Feather
                    name="check"
                    size={t.iconSize.sm}
                    color={t.colors.accent.primary}
                    style={styles.check}
                  />
                ) : null}
              </Pressable>
            );
          }}
        />
      </MotionView>
    </ModalLayer>
  );
}

/**
 * The panel is pinned to the bottom edge and has no fixed height, so a short list gives a low
 * sheet and a long one grows to maxHeight. The name takes the free width of a row, which pushes
 * the code and the check mark to the right.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: "rgba(0,0,0,0.6)" },
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  search: {
    flexDirection: "row",
    alignItems: "center",
    height: 44,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, padding: 0, marginLeft: 8 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingHorizontal: 12 },
  flag: { fontSize: 22, marginRight: 12 },
  name: { flex: 1 },
  check: { marginLeft: 8 },
  empty: { textAlign: "center", paddingVertical: 24 },
});
