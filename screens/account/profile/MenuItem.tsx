/*
 * Draws one tappable profile row purely from its props and keeps no state. The glyph's family
 * picks which icon set draws the icon, the danger flag recolours the icon, its tile and the title
 * together, and a tap gives haptic feedback before control goes to the caller's handler.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import type { RowGlyph } from "./profileLogic";

/**
 * The glyph is a union tagged by family, so an icon name is type-checked against the set that
 * draws it. A missing or empty subtitle drops the second line.
 */
export interface MenuItemProps {
  glyph: RowGlyph;
  title: string;
  subtitle?: string;
  onPress: () => void;
  showBorder?: boolean;
  danger?: boolean;
}

/** One row of a profile section: its icon in a tinted square, title and subtitle, and a chevron. */
export function MenuItem({
  glyph,
  title,
  subtitle,
  onPress,
  showBorder = true,
  danger = false,
}: MenuItemProps) {
  const t = useDesignTokens();
  // The danger tile below appends "26" to this same error colour as hex alpha (38 of 255, about
  // 15%), which works only while that token is a six-digit hex colour.
  const tint = danger ? t.colors.status.error : t.colors.accent.primary;
  // The label joins both texts, as in "Wallet, Balance & transactions", so the row is announced as
  // one button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      hitSlop={4}
      onPress={() => {
        // Comes first so the feedback does not wait for whatever the handler does.
        haptics.light();
        onPress();
      }}
      style={{
        flexDirection: "row",
        alignItems: "center",
        minHeight: 44,
        paddingVertical: 12,
        paddingHorizontal: 14,
        borderBottomWidth: showBorder ? 0.5 : 0,
        borderBottomColor: t.colors.border.subtle,
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: t.radius.md,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: danger ? `${t.colors.status.error}26` : t.colors.accent.soft,
        }}
      >
        {glyph.family === "feather" ? (
          <Feather name={glyph.name} size={20} color={tint} />
        ) : (
          <MaterialCommunityIcons name={glyph.name} size={20} color={tint} />
        )}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text
          style={[
            t.type["body.md"],
            { fontWeight: "600", color: danger ? t.colors.status.error : t.colors.text.primary },
          ]}
        >
          {title}
          {subtitle ? LINE_GAP : null}
        </Text>
        {subtitle ? (
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginTop: 2 }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Feather name="chevron-right" size={18} color={t.colors.text.muted} />
    </Pressable>
  );
}
