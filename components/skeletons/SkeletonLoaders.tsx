/*
 * Draws grey placeholder blocks with a light moving across them, and arranges them into cards that
 * mimic content still loading. Every card is built from the same block component, which clips an
 * absolutely placed gradient strip and moves it with an animated style. The cards take no props
 * and hold no state; they only pass sizes to the blocks and lay them out with the shared styles at
 * the bottom. The list component repeats whatever its caller renders, so it can be combined with a
 * card from here or with something else.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Fragment, type ReactNode } from "react";
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { MotionView, useSweep } from "@/lib/platform/motion";
import { colors } from "@/lib/theme/colors";

// Placeholders keep their dark look in every theme.
const BLOCK_COLOR = colors.background.tertiary;
const PLAIN_CARD = { backgroundColor: "#1A1A1E", borderColor: "rgba(255, 255, 255, 0.05)" };
const RAISED_CARD = {
  backgroundColor: colors.background.secondary,
  borderColor: colors.glass.border,
};

/**
 * Serves as both the width of the light strip and the distance it travels to each side of the
 * block's left edge. At -300 the strip ends where the block begins, and at 300 it has left any
 * block up to 300 wide, so the jump back to the start can't be seen there. Changing the width and
 * the travel separately would break this.
 */
const SWEEP_WIDTH = 300;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  /**
   * Applied after the size props, so a width, height or radius given here wins on the block. The
   * light strip takes its height from the height prop alone, so set the height there and keep this
   * for margins and the like.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The outer view hides its overflow, which keeps the strip invisible while it is beside the block
 * and cuts it to the rounded corners. The gradient fades from transparent to a faint white and
 * back, so the strip shows no hard edge.
 */
export function Skeleton({ width = "100%", height = 20, borderRadius = 8, style }: SkeletonProps) {
  // One pass covers 600 pixels in 1500 ms, so the strip is centred on the block's left edge plus
  // 150 at half time, when its offset is 0.
  const sweep = useSweep(-SWEEP_WIDTH, SWEEP_WIDTH, 1500);

  return (
    <View style={[styles.block, { width, height, borderRadius }, style]}>
      <MotionView style={[styles.sweep, { height }, sweep]}>
        <LinearGradient
          colors={["transparent", "rgba(255, 255, 255, 0.03)", "transparent"]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </MotionView>
    </View>
  );
}

export interface SkeletonListProps {
  count?: number;
  /**
   * Called once for each entry during the list's own render, without an index. It runs as a plain
   * function and not as a component, so hooks used directly inside it would belong to the list and
   * break when count changes; put them in a component that it returns.
   */
  renderItem: () => ReactNode;
}

/**
 * The count is rounded down and never goes below zero: 2.7 gives 2 entries, -1 gives none, and
 * leaving it out gives 5. It must be finite, because Array.from can't build an endless array. The
 * index is good enough as a key, since entries are only added or removed at the end.
 */
export function SkeletonList({ count = 5, renderItem }: SkeletonListProps) {
  return (
    <View>
      {Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => (
        <Fragment key={i}>{renderItem()}</Fragment>
      ))}
    </View>
  );
}

/**
 * The last block gets no width and so fills the card at the default "100%". The percentage widths
 * in the text column are measured against that column, not against the whole card.
 */
export function SkeletonBidCard() {
  return (
    <View style={[styles.card, RAISED_CARD]}>
      <View style={styles.row}>
        <Skeleton width={48} height={48} borderRadius={24} />
        <View style={styles.textColumn}>
          <Skeleton width="60%" height={18} borderRadius={4} />
          <Skeleton width="40%" height={14} borderRadius={4} style={styles.lineGap} />
        </View>
      </View>
      <View style={[styles.spread, styles.sectionGap]}>
        <Skeleton width={80} height={16} borderRadius={4} />
        <Skeleton width={100} height={24} borderRadius={6} />
      </View>
      <View style={[styles.spread, styles.rowGap]}>
        <Skeleton width={100} height={16} borderRadius={4} />
        <Skeleton width={80} height={16} borderRadius={4} />
      </View>
      <Skeleton height={44} borderRadius={12} style={styles.sectionGap} />
    </View>
  );
}

/**
 * The two middle rows use their line width as the React key, so the widths must stay different
 * from each other. The first row stands 12 below the header and the second 8 below the first.
 */
export function SkeletonBookingCard() {
  return (
    <View style={[styles.card, RAISED_CARD]}>
      <View style={styles.spread}>
        <Skeleton width={120} height={24} borderRadius={6} />
        <Skeleton width={80} height={24} borderRadius={12} />
      </View>
      {(["80%", "75%"] as const).map((lineWidth, i) => (
        <View key={lineWidth} style={[styles.row, i === 0 ? styles.sectionGap : styles.rowGap]}>
          <Skeleton width={20} height={20} borderRadius={10} />
          <Skeleton width={lineWidth} height={16} borderRadius={4} style={styles.besideGap} />
        </View>
      ))}
      <View style={[styles.row, styles.sectionGap]}>
        <Skeleton width={100} height={16} borderRadius={4} />
        <Skeleton width={80} height={16} borderRadius={4} style={styles.besideGap} />
      </View>
      <View style={[styles.spread, styles.sectionGap]}>
        <Skeleton width={100} height={20} borderRadius={6} />
        <Skeleton width={80} height={32} borderRadius={8} />
      </View>
    </View>
  );
}

/**
 * The text column takes all the space left between the two outer blocks, which pushes the last one
 * to the right edge.
 */
export function SkeletonSettingsCard() {
  return (
    <View style={[styles.card, PLAIN_CARD, styles.row]}>
      <Skeleton width={36} height={36} borderRadius={10} />
      <View style={styles.textColumn}>
        <Skeleton width={120} height={16} borderRadius={4} />
        <Skeleton width={180} height={12} borderRadius={4} style={styles.lineGap} />
      </View>
      <Skeleton width={50} height={24} borderRadius={8} />
    </View>
  );
}

/**
 * The style order matters: the transaction style comes after the card style and replaces its
 * radius and padding of 16 with 12, and its bottom margin of 12 with 8.
 */
export function SkeletonTransactionItem() {
  return (
    <View style={[styles.card, styles.transaction, RAISED_CARD, styles.row]}>
      <View style={styles.fill}>
        <Skeleton width="60%" height={16} borderRadius={4} />
        <Skeleton width="40%" height={14} borderRadius={4} style={styles.lineGap} />
      </View>
      <View style={styles.endColumn}>
        <Skeleton width={80} height={18} borderRadius={4} />
        <Skeleton width={60} height={14} borderRadius={4} style={styles.lineGap} />
      </View>
    </View>
  );
}

export function SkeletonUserCard() {
  // Each pair holds the widths of an upper and a lower line, so [60, 80] draws a 60 wide block
  // above an 80 wide one. The list is fixed, which makes the index a stable key.
  const figures: [number, number][] = [
    [60, 80],
    [50, 70],
    [50, 60],
  ];
  return (
    <View style={[styles.card, PLAIN_CARD]}>
      <View style={styles.topRow}>
        <Skeleton width={48} height={48} borderRadius={24} />
        <View style={styles.textColumn}>
          <Skeleton width={120} height={16} borderRadius={4} />
          <Skeleton width={150} height={12} borderRadius={4} style={styles.lineGap} />
          <View style={[styles.row, styles.lineGap]}>
            <Skeleton width={60} height={18} borderRadius={4} />
            <Skeleton width={90} height={12} borderRadius={4} style={styles.besideGap} />
          </View>
        </View>
        <Skeleton width={60} height={24} borderRadius={8} />
      </View>
      <View style={styles.divider} />
      <View style={styles.spread}>
        {figures.map(([caption, value], i) => (
          <View key={i}>
            <Skeleton width={caption} height={12} borderRadius={4} />
            <Skeleton width={value} height={14} borderRadius={4} style={styles.lineGap} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Differs from the base card in its outer spacing only, with a bottom margin of 16 in place of 12.
 */
export function SkeletonVerificationCard() {
  return (
    <View style={[styles.card, styles.verification, PLAIN_CARD, styles.row]}>
      <View style={styles.fill}>
        <Skeleton width={150} height={18} borderRadius={4} />
        <Skeleton width={200} height={14} borderRadius={4} style={styles.lineGap} />
        <View style={[styles.row, styles.lineGap]}>
          <Skeleton width={14} height={14} borderRadius={2} />
          <Skeleton width={120} height={12} borderRadius={4} style={styles.besideGap} />
        </View>
      </View>
      <Skeleton width={40} height={40} borderRadius={20} />
    </View>
  );
}

/**
 * The sweep style is pinned to left 0, so the animated offset counts from the block's left edge.
 * The card style is the base that the smaller variants override, so it has to come first in a
 * style array.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: BLOCK_COLOR, overflow: "hidden" },
  sweep: { position: "absolute", left: 0, top: 0, width: SWEEP_WIDTH },
  card: { borderRadius: 16, padding: 16, marginBottom: 12, borderWidth: 1 },
  transaction: { borderRadius: 12, padding: 12, marginBottom: 8 },
  verification: { marginBottom: 16 },
  row: { flexDirection: "row", alignItems: "center" },
  topRow: { flexDirection: "row", alignItems: "flex-start" },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  textColumn: { flex: 1, marginHorizontal: 12 },
  fill: { flex: 1 },
  endColumn: { alignItems: "flex-end" },
  lineGap: { marginTop: 6 },
  rowGap: { marginTop: 8 },
  sectionGap: { marginTop: 12 },
  besideGap: { marginLeft: 8 },
  divider: { height: 1, backgroundColor: "rgba(255, 255, 255, 0.05)", marginVertical: 12 },
});
