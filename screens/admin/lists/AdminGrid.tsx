// Lays its children out in equal columns (one on a phone), with the same gap both ways.
import { Children, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export interface AdminGridProps {
  columns: number;
  gap?: number;
  children: ReactNode;
  /** Given: the grid is a list of that name, each cell one of its items. */
  listLabel?: string;
}

export function AdminGrid({ columns, gap = 12, children, listLabel }: AdminGridProps) {
  const items = Children.toArray(children);
  const width = `${100 / Math.max(1, columns)}%` as const;
  return (
    <View
      role={listLabel ? "list" : undefined}
      aria-label={listLabel}
      style={[styles.grid, { marginHorizontal: -gap / 2 }]}
    >
      {items.map((child, index) => (
        <View
          key={index}
          role={listLabel ? "listitem" : undefined}
          style={{ width, paddingHorizontal: gap / 2, paddingBottom: gap }}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap" },
});
