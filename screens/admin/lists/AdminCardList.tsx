// A list of cards in the console's columns: placeholders during the first load, the cards fading in
// one after another, a line when a load found nothing.
import type { ReactElement, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { Heading } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { AdminGrid } from "./AdminGrid";

export interface AdminCardListProps<T> {
  label: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  columns: number;
  loading: boolean;
  placeholder: () => ReactElement;
  /** Shown when a load succeeded with no rows; a failed load shows nothing. */
  emptyText?: string;
  loaded: boolean;
}

export function AdminCardList<T>({
  label,
  items,
  keyOf,
  renderItem,
  columns,
  loading,
  placeholder,
  emptyText,
  loaded,
}: AdminCardListProps<T>) {
  const t = useDesignTokens();
  if (loading) {
    return (
      <AdminGrid columns={columns}>
        {Array.from({ length: 5 }, (_, index) => (
          <View key={index}>{placeholder()}</View>
        ))}
      </AdminGrid>
    );
  }
  return (
    <View>
      <AdminGrid columns={columns} listLabel={label}>
        {items.map((item, index) => (
          <Animated.View key={keyOf(item)} entering={FadeInDown.delay(50 * index).duration(300)}>
            {renderItem(item)}
          </Animated.View>
        ))}
      </AdminGrid>
      {loaded && items.length === 0 && emptyText ? (
        <Text style={[t.type["body.md"], styles.empty, { color: t.colors.text.muted }]}>
          {emptyText}
        </Text>
      ) : null}
    </View>
  );
}

/** The heading of a section of an admin screen. */
export function SectionTitle({ children }: { children: string }) {
  const t = useDesignTokens();
  return (
    <Heading style={[t.type["heading.md"], { color: t.colors.text.primary }]}>{children}</Heading>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: "center", paddingVertical: 32 },
});
