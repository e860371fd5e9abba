/*
 * Draws pulsing placeholder blocks, and stacks them as rows of text: the first line is wider and
 * taller than those after it. A caller's `style` is applied last, so it wins over the block's
 * size, colour and pulse.
 */
import { View, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";

import { MotionView, usePulse } from "@/lib/platform/motion";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Skeleton({ width = "100%", height = 16, radius = 6, style }: SkeletonProps) {
  const t = useDesignTokens();
  const pulse = usePulse();

  return (
    <MotionView
      style={[
        { width, height, borderRadius: radius, backgroundColor: t.colors.accent.soft },
        pulse,
        style,
      ]}
    />
  );
}

export interface SkeletonRowProps {
  lines?: number;
  gap?: number;
}

export function SkeletonRow({ lines = 2, gap = 8 }: SkeletonRowProps) {
  // A fraction is cut down and a negative count draws nothing: 2.7 gives two lines, -1 gives none.
  const count = Math.max(0, Math.floor(lines));
  return (
    <View>
      {Array.from({ length: count }, (_, i) =>
        i === 0 ? (
          <Skeleton key={i} width="70%" height={18} />
        ) : (
          <Skeleton key={i} width="50%" height={14} style={{ marginTop: gap }} />
        ),
      )}
    </View>
  );
}
