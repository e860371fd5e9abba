/*
 * Shows the frequently asked questions under a search box and a row of category chips, with a card
 * leading to the support chat below them. The questions first get the platform's refund figures
 * and are then narrowed by text and category, so the search sees the same words as the reader.
 * Search text, category and the open card are three separate pieces of state: the first two decide
 * which cards are shown, the third which of them is unfolded.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { LINE_GAP, Screen, TitleBar } from "@/components/ui";
import { FAQ_ITEMS, withPlatformFigures, type HelpCategoryId } from "@/lib/help";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";

import { FAQCard } from "./helpCenter/FAQCard";
import {
  filterFaq,
  HELP_CATEGORIES,
  noResultsText,
  toggleCategory,
  type HelpCategoryIcon,
} from "./helpCenter/helpCenterLogic";

/**
 * Draws one filter button and holds no state: the parent decides whether it is active and what a
 * tap does. The label is both the visible text and the accessible name, and pressedState passes
 * the active flag on to assistive technology, so the selection isn't told by colour alone.
 */
function Chip({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  /**
   * Left out for "All", which then shows its label without an icon.
   */
  icon?: HelpCategoryIcon;
  active: boolean;
  onPress: () => void;
}) {
  const theme = useThemeColors();
  // Appending 33 to the accent colour adds a hex alpha of 51 out of 255, a tint of 20 percent.
  // This needs the theme's accent to be a six-digit hex colour; another notation would make an
  // invalid string. The chat badge further down does the same with 26, about 15 percent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(active)}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: active ? `${theme.accent.primary}33` : theme.glass.light },
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={16}
          color={active ? theme.accent.primary : theme.text.tertiary}
        />
      ) : null}
      <Text
        style={[styles.chipText, { color: active ? theme.accent.primary : theme.text.secondary }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Questions and answers with a search and category chips, and the way to the assistant chat. */
export default function HelpCenterScreen() {
  const theme = useThemeColors();
  // Kept exactly as typed, since it feeds the input, the filter and the no-results text alike.
  const [search, setSearch] = useState("");
  // Null means no category filter, which is the state the "All" chip shows as active.
  const [category, setCategory] = useState<HelpCategoryId | null>(null);
  // Kept through filtering: a card filtered out while open is open again when it comes back.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Selecting just the fees keeps other store changes from rendering this screen again.
  const refunds = useStore((state) => state.platformSettings.cancellationFees);
  // Must come before the filter: with the figures filled in, a search such as "10%" can find the
  // refunds answer. The result is kept until the fees change, so typing doesn't rebuild the
  // questions.
  const items = useMemo(() => withPlatformFigures(FAQ_ITEMS, refunds), [refunds]);
  // Runs again when the questions, the text or the category change, but not when a card is opened
  // or closed.
  const shown = useMemo(() => filterFaq(items, search, category), [items, search, category]);

  // Takes the category to end up with, not the one tapped. "All" passes null, and a category chip
  // passes the result of toggleCategory, so tapping the active "Safety" chip arrives here as null
  // and brings back the full list.
  const tapChip = (next: HelpCategoryId | null) => {
    haptics.light();
    setCategory(next);
  };
  // Holding one id is what limits the list to a single open answer. With "6" open, a tap on "11"
  // stores "11" and thereby closes "6"; a second tap on "11" stores null.
  const toggle = (id: string) => {
    haptics.light();
    setExpanded((open) => (open === id ? null : id));
  };

  // Search and chips go into the Screen's header, the cards and the chat entry into its body. The
  // chat entry stands outside the condition, so it is offered with results and without. Its
  // entrance waits 300 ms, the same delay as the card at index 10. Its accessible label joins the
  // title and the line below it, so the card has one name.
  return (
    <Screen
      title="Help Center"
      family="theme"
      keyboardOffset={62}
      header={
        <View
          style={[
            styles.header,
            { backgroundColor: theme.background.secondary, borderBottomColor: theme.glass.border },
          ]}
        >
          <TitleBar back centered backButton={{ background: theme.glass.light }} />
          <View style={[styles.search, { backgroundColor: theme.background.tertiary }]}>
            <Feather name="search" size={18} color={theme.text.tertiary} />
            <TextInput
              accessibilityLabel="Search for help"
              placeholder="Search for help..."
              placeholderTextColor={theme.text.tertiary}
              value={search}
              onChangeText={setSearch}
              style={[styles.searchInput, { color: theme.text.primary }]}
            />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            <Chip label="All" active={category === null} onPress={() => tapChip(null)} />
            {HELP_CATEGORIES.map((row) => (
              <Chip
                key={row.id}
                label={row.label}
                icon={row.icon}
                active={category === row.id}
                onPress={() => tapChip(toggleCategory(category, row.id))}
              />
            ))}
          </ScrollView>
        </View>
      }
    >
      <View style={styles.list}>
        {shown.length > 0 ? (
          shown.map((item, index) => (
            <FAQCard
              key={item.id}
              item={item}
              index={index}
              open={expanded === item.id}
              onToggle={toggle}
            />
          ))
        ) : (
          <View style={styles.empty}>
            <Feather name="help-circle" size={48} color={theme.text.tertiary} />
            <Text style={[styles.emptyTitle, { color: theme.text.primary }]}>
              {noResultsText(search)}
            </Text>
            <Text style={[styles.emptyText, { color: theme.text.secondary }]}>
              Try different keywords or browse categories
            </Text>
          </View>
        )}
        <Animated.View entering={FadeInDown.delay(300).springify()}>
          <Text style={[styles.stillCaption, { color: theme.text.tertiary }]}>
            STILL NEED HELP?
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat with Support, Get help from our AI assistant"
            onPress={() => {
              haptics.light();
              // Pushed on top of the stack, so going back from the chat returns to this screen.
              router.push("/support-chat");
            }}
            style={[styles.chatCard, { backgroundColor: theme.background.secondary }]}
          >
            <View style={[styles.chatBadge, { backgroundColor: `${theme.accent.primary}26` }]}>
              <Feather name="message-square" size={20} color={theme.accent.primary} />
            </View>
            <View style={styles.chatTexts}>
              <Text style={[styles.chatTitle, { color: theme.text.primary }]}>
                Chat with Support
                {LINE_GAP}
              </Text>
              <Text style={[styles.chatLine, { color: theme.text.secondary }]}>
                Get help from our AI assistant
              </Text>
            </View>
            <Feather name="chevron-right" size={20} color={theme.text.tertiary} />
          </Pressable>
        </Animated.View>
      </View>
    </Screen>
  );
}

/**
 * The chip's radius of 999 is far beyond half its height, which gives fully rounded ends at any
 * text size. The chat badge is a circle, 44 wide with a radius of 22. The flex of 1 on the search
 * input and the chat texts lets them take the width left beside the icons.
 */
const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, paddingBottom: 12 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    marginHorizontal: 16,
    marginTop: 4,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 12 },
  chips: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  chipText: { fontSize: 14, fontWeight: "500" },
  list: { paddingTop: 16 },
  empty: { alignItems: "center", paddingVertical: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: "600", textAlign: "center" },
  emptyText: { fontSize: 14, textAlign: "center" },
  stillCaption: {
    fontSize: 12,
    fontWeight: "600",
    letterSpacing: 1,
    marginTop: 16,
    marginBottom: 8,
  },
  chatCard: { flexDirection: "row", alignItems: "center", gap: 12, padding: 16, borderRadius: 14 },
  chatBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  chatTexts: { flex: 1 },
  chatTitle: { fontSize: 15, fontWeight: "600" },
  chatLine: { fontSize: 13, marginTop: 2 },
});
