// The admin console's home: the platform's figures, what needs an operator, the latest rides and
// a link to every admin screen.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { Screen, ScreenHeading } from "@/components/ui";
import { useAdminStats } from "@/lib/hooks/useAdmin";
import { haptics } from "@/lib/platform/haptics";
import { signOutOnDevice } from "@/lib/services/accountSession";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { ADMIN_LINKS } from "./adminNav";
import { ActionRequired } from "./dashboard/ActionRequired";
import { actionCards, badgeCount, recentRides, statTiles } from "./dashboard/dashboardLogic";
import { QuickAction } from "./dashboard/QuickAction";
import { RecentRides } from "./dashboard/RecentRides";
import { StatCard } from "./dashboard/StatCard";
import { SectionTitle } from "./lists/AdminCardList";
import { AdminGrid } from "./lists/AdminGrid";
import { useAdminLayout } from "./useAdminLayout";

/**
 * The delay counts from the moment the section mounts, not from the opening of the screen. The
 * sections below use 100, 150, 200, 400 and 500 ms, so they come in from top to bottom. The action
 * cards and the rides mount only once there is something to show, so theirs may start later than
 * the rest.
 */
function Section({ delay, children }: { delay: number; children: ReactNode }) {
  return <Animated.View entering={FadeInDown.delay(delay).duration(350)}>{children}</Animated.View>;
}

/**
 * One stats query feeds the action cards, the tiles, the rides and the badges on the links, so a
 * single refetch renews them all. Until it has answered, `stats` is undefined and is passed on as
 * it is, so the helpers in dashboardLogic have to accept that.
 */
export default function AdminDashboard() {
  const t = useDesignTokens();
  const queryClient = useQueryClient();
  const { wide, contentWidth } = useAdminLayout();
  const { data: stats, isLoading, refetch } = useAdminStats();

  const cards = actionCards(stats);
  const rides = recentRides(stats);
  // Shared by the action cards and the links. The cast to never switches off the route type check
  // for these plain strings, so a mistyped path is not caught at compile time.
  const open = (href: string) => {
    haptics.light();
    safeNavigate(() => router.push(href as never));
  };
  // The sign-out is started before the navigation and is not awaited. `replace` puts the sign-in
  // route in the dashboard's place instead of stacking it on top, as `push` would.
  const logout = () => {
    signOutOnDevice(queryClient);
    safeNavigate(() => router.replace("/auth" as never));
  };
  // On a laptop the rides and the links stand side by side.
  const twoColumns = contentWidth >= 900;

  // The links get two columns only when they have a wide row to themselves. At a content width of
  // 1000 with no rides that gives 2, with three rides it gives 1 because the rides take the other
  // half, and at 800 it is 1 in either case.
  const manage = (
    <View style={styles.section}>
      <SectionTitle>Manage</SectionTitle>
      <AdminGrid columns={twoColumns && rides.length === 0 ? 2 : 1} gap={10}>
        {ADMIN_LINKS.map((link) => (
          <QuickAction
            key={link.href}
            title={link.title}
            subtitle={link.subtitle}
            icon={link.icon}
            color={t.colors.accent.primary}
            badge={badgeCount(stats, link.badge)}
            onPress={() => open(link.href)}
          />
        ))}
      </AdminGrid>
    </View>
  );

  // Two widths decide the layout separately: four tiles in a row from 720, rides beside links from
  // 900. A content width of 800 thus shows four tiles over stacked lists. `wide` only picks the
  // padding and gap. Empty cards or rides drop their whole wrapper, so no blank gap is left, and
  // without rides the remaining column fills the row.
  return (
    <Screen
      title="Dashboard"
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={wide ? styles.wideContent : styles.content}
    >
      <Section delay={100}>
        <View style={styles.header}>
          <View>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Admin Panel</Text>
            <ScreenHeading style={[t.type["display.lg"], { color: t.colors.text.primary }]}>
              Dashboard
            </ScreenHeading>
          </View>
          <View style={styles.headerActions}>
            <Pressable
              role="button"
              onPress={logout}
              style={[styles.pill, { backgroundColor: tint(ADMIN_COLORS.red, "22") }]}
            >
              <Text style={[t.type["button.md"], { color: ADMIN_COLORS.red }]}>Logout</Text>
            </Pressable>
            <View
              style={[
                styles.pill,
                styles.adminBadge,
                { backgroundColor: tint(ADMIN_COLORS.orange, "22") },
              ]}
            >
              <Ionicons name="shield-checkmark" size={14} color={ADMIN_COLORS.orange} />
              <Text style={[t.type["button.md"], { color: ADMIN_COLORS.orange }]}>Admin</Text>
            </View>
          </View>
        </View>
      </Section>

      {cards.length > 0 ? (
        <Section delay={150}>
          <ActionRequired cards={cards} onOpen={open} />
        </Section>
      ) : null}

      <Section delay={200}>
        <AdminGrid columns={contentWidth >= 720 ? 4 : 2}>
          {statTiles(stats).map((tile) => (
            <StatCard
              key={tile.title}
              title={tile.title}
              value={tile.value}
              subtitle={tile.subtitle}
              icon={tile.icon}
              color={tile.accent}
              loading={isLoading}
            />
          ))}
        </AdminGrid>
      </Section>

      <View style={twoColumns ? styles.columns : styles.stacked}>
        {rides.length > 0 ? (
          <View style={twoColumns ? styles.column : undefined}>
            <Section delay={400}>
              <RecentRides rides={rides} />
            </Section>
          </View>
        ) : null}
        <View style={twoColumns ? styles.column : undefined}>
          <Section delay={500}>{manage}</Section>
        </View>
      </View>
    </Screen>
  );
}

/**
 * `column` gives both halves an equal share of the row, and flex-start keeps the shorter one from
 * stretching to the height of the other. The radius of 999 is larger than a pill can be tall, so
 * its ends come out fully round.
 */
const styles = StyleSheet.create({
  content: { gap: 20 },
  wideContent: { gap: 24, paddingTop: 28, paddingHorizontal: 28 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999 },
  adminBadge: { flexDirection: "row", alignItems: "center", gap: 6 },
  section: { gap: 12 },
  columns: { flexDirection: "row", alignItems: "flex-start", gap: 24 },
  column: { flex: 1 },
  stacked: { gap: 20 },
});
