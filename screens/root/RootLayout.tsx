// Defines the background location task: the system may start the app just to deliver positions.
import "@/lib/services/backgroundLocationTask";

import { Outfit_400Regular } from "@expo-google-fonts/outfit/400Regular";
import { Outfit_500Medium } from "@expo-google-fonts/outfit/500Medium";
import { Outfit_600SemiBold } from "@expo-google-fonts/outfit/600SemiBold";
import { Outfit_700Bold } from "@expo-google-fonts/outfit/700Bold";
import { QueryClientProvider } from "@tanstack/react-query";
import { FontDisplay, useFonts } from "expo-font";
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";
import { useColorScheme, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import "@/global.css";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { GlobalListeners } from "@/components/GlobalListeners";
import { SafeKeyboardProvider } from "@/components/keyboard/SafeKeyboardProvider";
import { OfflineBanner } from "@/components/OfflineBanner";
import { initAnalytics } from "@/lib/analytics";
import { EDITION } from "@/lib/config/edition";
import { APP_VARIANT, validateEnv } from "@/lib/config/env";
import { initI18n } from "@/lib/i18n";
import { AlertHost } from "@/lib/platform/alert";
import { installFocusKeeper } from "@/lib/platform/focusKeeper";
import { FONTS_HOLD_FIRST_DRAW } from "@/lib/platform/fonts";
import { installKeyboardControls } from "@/lib/platform/keyboardControls";
import { installTextScalingCap } from "@/lib/platform/textScaling";
import { ToastHost } from "@/lib/platform/toast";
import { queryClient } from "@/lib/queryClient";
import { hasHydrated, onFinishHydration, registerSessionResetHandler, useStore } from "@/lib/store";
import { colors } from "@/lib/theme/colors";

import { loadAuthAndHydrate } from "./rootLayout/loadAuthAndHydrate";
import { rootStackDefaults, rootStackScreens } from "./rootLayout/rootStack";

validateEnv();
initI18n();
void initAnalytics();
installTextScalingCap();
installKeyboardControls();
installFocusKeeper();
console.log(">>> [ROOT LAYOUT] APP_VARIANT:", APP_VARIANT);

// The edition's area is the stack's first screen, also when the app opens on a link elsewhere.
export const unstable_settings = {
  initialRouteName: EDITION.area,
};

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The faces swap in as they arrive where the first draw does not wait for them (the browser).
const swapped = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  Outfit_400Regular: swapped(Outfit_400Regular),
  Outfit_500Medium: swapped(Outfit_500Medium),
  Outfit_600SemiBold: swapped(Outfit_600SemiBold),
  Outfit_700Bold: swapped(Outfit_700Bold),
};

// Whoever ends a session (sign-out or a refused refresh) also drops the cached server data.
registerSessionResetHandler(() => queryClient.clear());

function InitializedApp() {
  const theme = useStore((s) => s.theme);
  const scheme = useColorScheme();
  const mode =
    theme === "light" || theme === "dark" ? theme : scheme === "light" ? "light" : "dark";
  const palette = colors[mode];
  const base = mode === "dark" ? DarkTheme : DefaultTheme;
  const navTheme = {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background.primary,
      card: palette.background.secondary,
      border: palette.glass.border,
      primary: palette.accent.primary,
    },
  };
  return (
    <ThemeProvider value={navTheme}>
      <StatusBar style={mode === "dark" ? "light" : "dark"} />
      <GlobalListeners />
      <Stack
        screenOptions={{
          ...rootStackDefaults,
          contentStyle: { backgroundColor: palette.background.primary },
        }}
      >
        {rootStackScreens.map(({ name, options }) => (
          <Stack.Screen key={name} name={name} options={options} />
        ))}
      </Stack>
      <ToastHost />
      <AlertHost />
    </ThemeProvider>
  );
}

export default function RootLayout() {
  const [fontsLoaded] = useFonts(FONTS);
  const [ready, setReady] = useState(false);
  // One boot per mount: the effect runs again when the fonts arrive, and a second boot finishing
  // first (it finds the token the first one is still restoring) would show the app without its user.
  const booting = useRef<Promise<void> | null>(null);

  useEffect(() => {
    const boot = () => {
      booting.current ??= loadAuthAndHydrate();
      void booting.current.finally(() => setReady(true));
    };
    const unsubscribe = onFinishHydration(boot);
    if (hasHydrated()) boot();
    if (fontsLoaded) SplashScreen.hideAsync().catch(() => undefined);
    return unsubscribe;
  }, [fontsLoaded]);

  if ((FONTS_HOLD_FIRST_DRAW && !fontsLoaded) || !ready) {
    return <View style={{ flex: 1, backgroundColor: colors.dark.background.primary }} />;
  }

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <View style={{ flex: 1 }}>
          <ErrorBoundary>
            <SafeKeyboardProvider>
              <OfflineBanner>
                <InitializedApp />
              </OfflineBanner>
            </SafeKeyboardProvider>
          </ErrorBoundary>
        </View>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
