/*
 * Shows places as pressable rows and hands the pressed entry back to the screen. The entries and
 * the searching flag come from outside; the list itself decides between rows, a spinner, a "no
 * results" text and nothing. Icon and colour of a row are looked up from the entry's type.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { ActivityIndicator, FlatList, Pressable, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useThemeColors } from "@/lib/theme/colors";

import { lookOf, SAVED_PLACES, type PlaceEntry } from "./locationSearchLogic";
import { placeStyles as styles } from "./placeStyles";

/**
 * Multiplied by the row's index: the first row starts at once, the third after 60 ms.
 */
const ROW_STAGGER_MS = 30;

/** The listed places, each rising into view a little after the one above; searching and "no results" in their place. */
export function PlaceList({
  entries,
  searched,
  searching,
  query,
  onPick,
}: {
  entries: readonly PlaceEntry[];
  /**
   * True hides the "SAVED PLACES" caption, since the rows are then search results.
   */
  searched: boolean;
  searching: boolean;
  query: string;
  onPick: (entry: PlaceEntry) => void;
}) {
  const c = useThemeColors();
  // The bottom inset is added to the list's end padding, so the last row can scroll clear of the
  // system bar: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();

  // Searching is tested first, so a running search does not read as "no results". With an empty
  // query and no search there is nothing to report. FlatList uses this only when entries is empty,
  // so earlier results stay visible during a new search.
  const empty = searching ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={c.accent.primary} />
      <Text style={[styles.emptyText, { color: c.text.secondary }]}>Searching...</Text>
    </View>
  ) : query !== "" ? (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="magnify" size={40} color={c.text.tertiary} />
      <Text style={[styles.emptyTitle, { color: c.text.primary }]}>No results found</Text>
      <Text style={[styles.emptyText, { color: c.text.tertiary }]}>
        Try a different search term
      </Text>
    </View>
  ) : undefined;

  // The index in the key keeps rows distinct when two entries share an id. Handled taps reach a
  // row while the keyboard is open, where the default would spend the first tap on closing it.
  return (
    <FlatList
      data={entries}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      ListHeaderComponent={
        !searched && SAVED_PLACES.length > 0 ? (
          <Text style={[styles.caption, { color: c.text.tertiary }]}>SAVED PLACES</Text>
        ) : undefined
      }
      ListEmptyComponent={empty}
      renderItem={({ item, index }) => {
        const look = lookOf(item.type, c);
        return (
          <Animated.View entering={FadeInDown.delay(index * ROW_STAGGER_MS)}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={[styles.row, { borderBottomColor: c.glass.border }]}
            >
              <View style={[styles.typeIcon, { backgroundColor: `${look.color}1A` }]}>
                <MaterialCommunityIcons name={look.icon} size={20} color={look.color} />
              </View>
              <View style={styles.rowText}>
                <Text style={[styles.rowTitle, { color: c.text.primary }]}>{item.name}</Text>
                <Text style={[styles.rowSubtitle, { color: c.text.secondary }]} numberOfLines={1}>
                  {item.address}
                </Text>
              </View>
              {item.type === "saved" ? (
                <MaterialCommunityIcons name="star" size={18} color={c.success} />
              ) : null}
            </Pressable>
          </Animated.View>
        );
      }}
    />
  );
}
