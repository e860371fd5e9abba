// The title row most screens open with: a round back button, the screen's heading (with a line under it
// when given) and an element at the end. It draws in the styling family of its screen: the kit's design
// tokens (a hairline under the row, the heading in the kit's type scale) or the older theme colours.
import type { ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CircleBackButton, type CircleBackButtonProps } from "@/components/shared/CircleBackButton";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ScreenHeading } from "./Heading";
import { useScreenContext, type ScreenFamily } from "./ScreenContext";

export interface TitleBarProps {
  /** The heading; the screen's title when not given. */
  title?: string;
  subtitle?: string;
  /** Shows the back button; a function replaces its default step back. */
  back?: boolean | (() => void);
  /** The back button's look where a screen's differs from the family's. */
  backButton?: Omit<CircleBackButtonProps, "onPress">;
  right?: ReactNode;
  /** The heading centred between the back button and the end of the row. */
  centered?: boolean;
  family?: ScreenFamily;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Cuts a long heading to this many lines (the kit's is always one). */
  titleLines?: number;
}

export function TitleBar({
  title,
  subtitle,
  back = false,
  backButton,
  right,
  centered = false,
  family,
  style,
  titleStyle,
  titleLines,
}: TitleBarProps) {
  const screen = useScreenContext();
  const t = useDesignTokens();
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  const look = family ?? screen?.family ?? "kit";
  const heading = title ?? screen?.title ?? "";

  const kit = look === "kit";
  const row: ViewStyle = kit
    ? {
        paddingTop: insets.top + 8,
        paddingHorizontal: 16,
        paddingBottom: 12,
        gap: 12,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: t.colors.border.subtle,
      }
    : { paddingTop: insets.top + 8, paddingHorizontal: 20, paddingBottom: 8 };
  const backLook: Omit<CircleBackButtonProps, "onPress"> = kit
    ? {
        iconSize: 24,
        color: t.colors.text.primary,
        background: t.colors.bg.surface,
        borderColor: t.colors.border.strong,
        ...backButton,
      }
    : { ...backButton };
  const headingStyle: StyleProp<TextStyle> = kit
    ? [t.type["heading.lg"], { color: t.colors.text.primary }]
    : [styles.themeHeading, { color: theme.text.primary }];

  return (
    <View style={[styles.row, row, style]}>
      {back ? (
        <CircleBackButton {...backLook} onPress={typeof back === "function" ? back : undefined} />
      ) : null}
      <View
        style={[
          styles.titles,
          centered && styles.centred,
          !kit && back && !centered ? styles.afterBack : null,
        ]}
      >
        <ScreenHeading numberOfLines={kit ? 1 : titleLines} style={[headingStyle, titleStyle]}>
          {heading}
        </ScreenHeading>
        {subtitle ? (
          <Text
            style={
              kit
                ? [t.type["body.sm"], { color: t.colors.text.muted }]
                : [styles.themeSubtitle, { color: theme.text.secondary }]
            }
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? (centered && back ? <View style={styles.spacer} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  titles: { flex: 1 },
  centred: { alignItems: "center" },
  themeHeading: { fontSize: 20, fontWeight: "700" },
  themeSubtitle: { fontSize: 13, marginTop: 2 },
  afterBack: { marginLeft: 12 },
  spacer: { width: 40 },
});
