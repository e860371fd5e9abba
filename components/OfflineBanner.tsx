// A strip across the top of every screen while the phone has no network or the realtime connection
// is down, and briefly "Back Online" once both are back. Rendered once, around the root navigator:
// while it shows it takes its own room above the app (which then has no top inset of its own to keep
// clear), so it never lies over a screen's title or buttons.
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { useIsNetworkConnected } from "@/lib/platform/network";
import { useSocketStatus } from "@/lib/socketStatus";
import { useThemeColors } from "@/lib/theme/colors";

export const BANNER_SLIDE_MS = 300;
export const BACK_ONLINE_MS = 2500;

// Far enough above the top edge to hide the strip whatever the inset.
const HIDDEN_OFFSET = -200;
const MIN_TOP_INSET = 20;

type Appearance = "back-online" | "no-network" | "reconnecting";

const LOOKS: Record<Appearance, { icon: keyof typeof Feather.glyphMap; text: string }> = {
  "back-online": { icon: "wifi", text: "Back Online" },
  "no-network": { icon: "wifi-off", text: "No Internet Connection" },
  reconnecting: { icon: "refresh-cw", text: "Reconnecting\u2026" },
};

export function OfflineBanner({ children }: { children?: ReactNode }) {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  const isConnected = useIsNetworkConnected();
  const socketStatus = useSocketStatus();

  const offline = isConnected === false;
  const reconnecting =
    !offline && (socketStatus === "disconnected" || socketStatus === "connecting");

  const [shown, setShown] = useState(false);
  const [backOnline, setBackOnline] = useState(false);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const target = useRef(HIDDEN_OFFSET);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const slideTo = (toValue: number, then?: () => void) => {
      if (target.current === toValue) return;
      target.current = toValue;
      Animated.timing(offset, { toValue, duration: BANNER_SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) then?.();
        },
      );
    };

    if (offline || reconnecting) {
      setShown(true);
      setBackOnline(false);
      if (hideTimer.current !== null) {
        clearTimeout(hideTimer.current);
        hideTimer.current = null;
      }
      slideTo(0);
    } else if (isConnected === true && shown) {
      setBackOnline(true);
      setShown(false);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        slideTo(HIDDEN_OFFSET, () => setBackOnline(false));
      }, BACK_ONLINE_MS);
    }
  }, [offline, reconnecting, isConnected, shown, offset]);

  // The icons are needed exactly when the network is gone: fetch their font while it is still there.
  useEffect(() => {
    Feather.loadFont().catch((error: unknown) =>
      console.warn("[OfflineBanner] icon font not loaded:", error),
    );
  }, []);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      offset.stopAnimation();
    },
    [offset],
  );

  const appearance: Appearance | null = offline
    ? "no-network"
    : reconnecting
      ? "reconnecting"
      : backOnline
        ? "back-online"
        : null;

  const background =
    appearance === "no-network"
      ? theme.error
      : appearance === "reconnecting"
        ? theme.warning
        : appearance === "back-online"
          ? theme.success
          : "transparent";

  const showing = appearance !== null;
  // Below the strip the app starts under it, not under the status bar.
  const appInsets = useMemo(() => (showing ? { ...insets, top: 0 } : insets), [showing, insets]);

  return (
    <View style={styles.frame}>
      <Animated.View
        testID="connection-banner"
        pointerEvents="none"
        style={[
          showing ? styles.strip : styles.hiddenStrip,
          {
            backgroundColor: background,
            paddingTop: insets.top || MIN_TOP_INSET,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {showing && (
          <View style={styles.row} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Feather name={LOOKS[appearance].icon} size={16} color={theme.text.inverse} />
            <Text style={[styles.text, { color: theme.text.inverse }]}>
              {LOOKS[appearance].text}
            </Text>
          </View>
        )}
      </Animated.View>
      <SafeAreaInsetsContext.Provider value={appInsets}>
        <View testID="connection-banner-app" style={styles.frame}>
          {children}
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: { zIndex: 1, paddingBottom: 8, paddingHorizontal: 16 },
  // Out of the flow while there is nothing to say, so it takes no room.
  hiddenStrip: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 8,
    paddingHorizontal: 16,
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  text: { fontSize: 14, fontWeight: "700" },
});
