import { Tabs } from "expo-router";
import { BottomTabBar } from "expo-router/js-tabs";
import { getFocusedRouteNameFromRoute } from "expo-router/react-navigation";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { useColumnMargin } from "@/components/ui/ReadableColumn";
import { useAuthGuard, type GuardRole } from "@/lib/hooks/useAuthGuard";
import { i18n } from "@/lib/i18n";
import type { TranslationTable } from "@/lib/i18n/locales";
import { usePrefetchRouteCode } from "@/lib/platform/routePrefetch";
import { reserveFocusClearance } from "@/lib/platform/screenFocus";
import { colors, useActiveColorMode } from "@/lib/theme/colors";
import type { ColorMode } from "@/lib/theme/palettes";

import { TabIcon, type TabGlyph } from "./TabIcon";

/** The bar's own height; the bottom safe-area inset comes on top of it. */
export const TAB_BAR_HEIGHT = 68;
/** Room under a screen's last item, on top of the safe area, in the areas with a tab bar (which takes its own room below). */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + 24;

export interface AreaTab {
  /** The route's name inside the area's group. */
  name: string;
  labelKey: `tabs.${keyof TranslationTable["tabs"]}`;
  glyph: TabGlyph;
  /** Screens of the tab's own stack that hide the bar while they show (a chat thread and its composer). */
  barHiddenOn?: readonly string[];
}

export interface AreaTabsProps {
  role: GuardRole;
  /** The tabs with a button, in bar order. */
  tabs: readonly AreaTab[];
  /** Routes of the area that open inside the tabs without a button of their own. */
  routesWithoutTab: readonly string[];
  /** Whether the bar hides while a route without a button shows. */
  hideBarOffTabs?: boolean;
  /** The bar's background opacity as a two-digit alpha byte, per mode. */
  barAlpha: Readonly<Record<ColorMode, string>>;
}

/**
 * A guarded role area: signed-in users of `role` only, render failures caught for the whole area,
 * the tabs at the bottom below the screens, in the screens' column on a wide window. Without such
 * a user it draws nothing, so a visitor on sign-in beneath which the area sits loads none of its
 * screens or icon fonts.
 */
export function AreaTabs({
  role,
  tabs,
  routesWithoutTab,
  hideBarOffTabs = false,
  barAlpha,
}: AreaTabsProps) {
  const { isAllowed } = useAuthGuard(role);
  usePrefetchRouteCode(isAllowed);
  const { t } = useTranslation(undefined, { i18n });
  const insets = useSafeAreaInsets();
  const columnMargin = useColumnMargin();
  useEffect(() => reserveFocusClearance(TAB_BAR_HEIGHT + insets.bottom), [insets.bottom]);
  const mode = useActiveColorMode();
  const palette = colors[mode];
  const barStyle = {
    height: TAB_BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    backgroundColor: `${palette.background.primary}${barAlpha[mode]}`,
    borderTopColor: palette.glass.border,
    elevation: 0,
    shadowOpacity: 0,
  };

  if (!isAllowed) return null;

  return (
    <ErrorBoundary>
      <Tabs
        // Back from a screen without a tab returns to the screen that opened it (the garage from the
        // editor, the profile from the documents), not to the first tab.
        backBehavior="history"
        // The tab bar is the area's navigation landmark. It takes its own room under the screens, so
        // nothing a screen shows is ever beneath it.
        tabBar={(props) => (
          <View
            role="navigation"
            accessibilityLabel="Tabs"
            style={{ marginHorizontal: columnMargin }}
          >
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent.primary,
          tabBarInactiveTintColor: palette.text.tertiary,
          tabBarStyle: barStyle,
        }}
      >
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={({ route }) => ({
              ...(tab.barHiddenOn?.includes(getFocusedRouteNameFromRoute(route) ?? "")
                ? { tabBarStyle: [barStyle, { display: "none" as const }] }
                : null),
              title: t(tab.labelKey),
              tabBarLabel: t(tab.labelKey),
              tabBarIcon: ({ focused }) => (
                <TabIcon
                  glyph={tab.glyph}
                  focused={focused}
                  activeColor={palette.accent.primary}
                  inactiveColor={palette.text.tertiary}
                />
              ),
            })}
          />
        ))}
        {routesWithoutTab.map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={
              hideBarOffTabs
                ? { href: null, tabBarStyle: [barStyle, { display: "none" }] }
                : { href: null }
            }
          />
        ))}
      </Tabs>
    </ErrorBoundary>
  );
}
