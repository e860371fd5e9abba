import { Tabs } from "expo-router";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { useAuthGuard } from "@/lib/hooks/useAuthGuard";
import { i18n } from "@/lib/i18n";
import { colors, useActiveColorMode } from "@/lib/theme/colors";

import { DRIVER_TABS, ROUTES_WITHOUT_TAB, TAB_BAR_HEIGHT } from "./driverTabs";
import { TabIcon } from "./TabIcon";

/** The driver area: signed-in drivers only, render failures caught, four tabs at the bottom. */
export default function DriverLayout() {
  useAuthGuard("driver");
  const { t } = useTranslation(undefined, { i18n });
  const insets = useSafeAreaInsets();
  const mode = useActiveColorMode();
  const palette = colors[mode];

  return (
    <ErrorBoundary>
      <Tabs
        // Back from a screen without a tab returns to the screen that opened it (the garage from the
        // editor, the profile from the documents), not to the first tab.
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent.primary,
          tabBarInactiveTintColor: palette.text.tertiary,
          tabBarStyle: {
            position: "absolute",
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            // Translucent over the content: the canvas colour at 90 %, light or dark with the mode.
            backgroundColor: `${palette.background.primary}E6`,
            borderTopColor: palette.glass.border,
            elevation: 0,
            shadowOpacity: 0,
          },
        }}
      >
        {DRIVER_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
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
            }}
          />
        ))}
        {/* Inside the tabs but without a button, so the bar stays under them. */}
        {ROUTES_WITHOUT_TAB.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </ErrorBoundary>
  );
}
