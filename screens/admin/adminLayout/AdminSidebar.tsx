// The wide layout's navigation: every admin screen of the table, the open one marked, badges as on
// the dashboard.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, usePathname } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { LINE_GAP } from "@/components/ui";
import { useAdminStats } from "@/lib/hooks/useAdmin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "../adminFormat";
import { ADMIN_HOME, ADMIN_LINKS, isLinkActive, type AdminLink } from "../adminNav";
import { badgeCount } from "../dashboard/dashboardLogic";
import { SIDEBAR_WIDTH } from "../useAdminLayout";

/**
 * Reads the theme, the safe-area insets, the current path and the statistics once, and the entry
 * helper below closes over them. A change of route or of the statistics therefore redraws the
 * whole list, and the entries hold no state of their own.
 */
export function AdminSidebar() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  // Undefined until an answer is there; the links are drawn regardless, since they come from the
  // static table.
  const { data: stats } = useAdminStats();

  // A plain function called during render, not a component, so it must not call hooks. It sets the
  // key itself because map uses it directly, which relies on each href in the table being
  // different.
  const entry = (link: AdminLink) => {
    // Detail screens keep their parent marked: "/users/u-1" starts with "/users/", so User
    // Management is active there. The dashboard's path is "/", which is matched exactly, as
    // otherwise it would be marked on every screen.
    const active = isLinkActive(link, pathname);
    // Undefined means no badge, and the label, the title's gap and the red pill below all test for
    // exactly that, so they appear and vanish together.
    const badge = badgeCount(stats, link.badge);
    return (
      <Pressable
        key={link.href}
        role="link"
        aria-current={active ? "page" : undefined}
        // The count is part of what the link says, as it is part of what it shows.
        aria-label={badge !== undefined ? `${link.title}, ${badge} waiting` : link.title}
        onPress={() => router.navigate(link.href as never)}
        style={({ hovered }: { hovered?: boolean }) => [
          styles.entry,
          active && { backgroundColor: t.colors.accent.soft },
          hovered && !active && { backgroundColor: t.colors.bg.elevated },
        ]}
      >
        <Ionicons
          name={link.icon}
          size={18}
          color={active ? t.colors.accent.primary : t.colors.text.muted}
        />
        <Text
          numberOfLines={1}
          style={[
            t.type["body.md"],
            styles.title,
            { color: active ? t.colors.text.primary : t.colors.text.body },
          ]}
        >
          {link.title}
          {badge !== undefined ? LINE_GAP : null}
        </Text>
        {badge !== undefined ? (
          <View style={[styles.badge, { backgroundColor: ADMIN_COLORS.red }]}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The insets are added to the padding here because the sidebar reaches the screen's edges. The
  // bottom one belongs to the scrolled content, so the last link can be scrolled clear of it while
  // the brand row stays fixed above.
  return (
    <View
      role="navigation"
      aria-label="Admin"
      style={[
        styles.sidebar,
        {
          paddingTop: insets.top + 16,
          backgroundColor: t.colors.bg.surface,
          borderRightColor: t.colors.border.subtle,
        },
      ]}
    >
      <View style={styles.brand}>
        <View style={[styles.brandMark, { backgroundColor: tint(ADMIN_COLORS.orange) }]}>
          <Ionicons name="shield-checkmark" size={18} color={ADMIN_COLORS.orange} />
        </View>
        <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>Movanta Admin</Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        showsVerticalScrollIndicator={false}
      >
        {entry(ADMIN_HOME)}
        <View style={[styles.rule, { backgroundColor: t.colors.border.subtle }]} />
        {ADMIN_LINKS.map(entry)}
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme; token colours are merged in at render. The title's
 * flex of 1 takes the free width, which pushes the badge to the right edge and makes long titles
 * truncate.
 */
const styles = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
  brand: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  brandMark: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  list: { paddingHorizontal: 12 },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
  },
  title: { flex: 1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontSize: 11, fontWeight: "700" },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 12 },
});
