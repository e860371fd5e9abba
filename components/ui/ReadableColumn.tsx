// On a wide window the phone editions keep their screens in a centred column of reading width,
// rather than stretching cards and full-width buttons across the window. The admin console is laid
// out for wide windows (a sidebar beside the content) and keeps the whole width.
import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { EDITION, type Edition } from "@/lib/config/edition";

/** From this window width on, the column keeps its own width. */
export const WIDE_WINDOW = 900;
/** The column's width on a wide window. */
export const COLUMN_WIDTH = 720;

/** Whether screens of `edition` keep to the column in a window `windowWidth` wide. */
export function keepsColumn(windowWidth: number, edition: Edition = EDITION): boolean {
  return edition.variant !== "admin" && windowWidth >= WIDE_WINDOW;
}

/** The room left and right of the column: 0 where the screen takes the whole width. */
export function useColumnMargin(): number {
  const { width } = useWindowDimensions();
  return keepsColumn(width) ? Math.floor((width - COLUMN_WIDTH) / 2) : 0;
}

/** Its children in the column on a wide window, on `background` from edge to edge; as they are elsewhere. */
export function ReadableColumn({
  background,
  children,
}: {
  background: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  if (!keepsColumn(width)) return <>{children}</>;
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: "100%", maxWidth: COLUMN_WIDTH, alignSelf: "center" },
});
