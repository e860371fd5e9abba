/*
 * Draws a mostly static settings page that explains which notifications are sent and how they
 * arrive, and leaves the actual control to the device's settings. Two constant tables supply the
 * text, which the screen maps to rows that share one divider rule. No notification preference is
 * read or stored here; the single action is the button that opens the settings.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { Pressable, Text, View } from "react-native";

import { openAppSettings } from "@/lib/platform/appSettings";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors, type ActiveThemeColors } from "@/lib/theme/colors";

import { FadeIn, SectionLabel, SettingsScreen } from "./settings/SettingsParts";

/**
 * Used in the button label alone. The introduction on the screen spells the platform name out
 * itself, so changing this value does not change that text.
 */
const PLATFORM_NAME = "Android";

/**
 * Each pair holds a title and its detail, drawn in this order. The title also serves as the React
 * key, so two entries must not share one.
 */
const WHAT_WE_SEND: readonly [string, string][] = [
  ["Ride updates", "Bid received, payment confirmed, driver on the way, arrived, completed"],
  ["Wallet activity", "Deposits, withdrawals, refunds, escrow releases"],
  ["Support replies", "Messages from the support team on your open tickets"],
];

/**
 * The icon is a function of the colour because the theme comes from a hook and is not available
 * while this module loads; the screen calls it with the accent colour. The label after it is the
 * React key and must stay unique.
 */
const CHANNELS: readonly [(color: string) => ReactNode, string, string][] = [
  [
    (color: string) => <Feather name="smartphone" size={16} color={color} />,
    "Push notifications",
    "Sent to your device with high priority so you receive them even when the app is closed",
  ],
  [
    (color: string) => <Feather name="volume-2" size={16} color={color} />,
    "Sound",
    "Plays the default notification tone for your device",
  ],
  [
    (color: string) => <MaterialCommunityIcons name="vibrate" size={16} color={color} />,
    "Vibration",
    "Uses your device's default vibration pattern",
  ],
];

/**
 * With three rows, the first two get a 0.5 line and the third gets none, since the card's own edge
 * ends the list.
 */
function rowBorder(last: boolean, theme: ActiveThemeColors) {
  return { borderBottomWidth: last ? 0 : 0.5, borderBottomColor: theme.glass.border };
}

/**
 * A row can't tell where it stands in the list, so the caller passes that in; without it the row
 * draws its divider.
 */
export function InfoRow({
  label,
  sub,
  last = false,
}: {
  label: string;
  sub: string;
  last?: boolean;
}) {
  const theme = useThemeColors();
  return (
    <View style={[{ paddingVertical: 12, paddingHorizontal: 16 }, rowBorder(last, theme)]}>
      <Text style={{ color: theme.text.primary, fontSize: 15, fontWeight: "500" }}>{label}</Text>
      <Text style={{ color: theme.text.tertiary, fontSize: 13, marginTop: 2 }}>{sub}</Text>
    </View>
  );
}

/**
 * Takes a finished icon element, already coloured, and just centres it in a round badge: 16 is
 * half of the 32 side.
 */
export function Channel({
  icon,
  label,
  sub,
  last = false,
}: {
  icon: ReactNode;
  label: string;
  sub: string;
  last?: boolean;
}) {
  const theme = useThemeColors();
  // The 1A added to the accent colour is an alpha byte, 26 of 255 or about 10 percent. This works
  // only while the accent is a six-digit hex string; a named or rgb() colour would become invalid.
  return (
    <View
      style={[
        { flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingHorizontal: 16 },
        rowBorder(last, theme),
      ]}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: `${theme.accent.primary}1A`,
        }}
      >
        {icon}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={{ color: theme.text.primary, fontSize: 15, fontWeight: "500" }}>{label}</Text>
        <Text style={{ color: theme.text.tertiary, fontSize: 13, marginTop: 2 }}>{sub}</Text>
      </View>
    </View>
  );
}

export default function NotificationsScreen() {
  const theme = useThemeColors();

  // The press handler discards the returned promise, so a failure has to be caught here or it
  // would become an unhandled rejection.
  const openOSSettings = async () => {
    haptics.medium();
    try {
      await openAppSettings();
    } catch (error) {
      console.warn("Failed to open OS settings:", error);
    }
  };

  // Shared by the four boxes below and built during render because it needs the theme. Hidden
  // overflow clips the rows to the rounded corners, and "as const" keeps the value from widening
  // to string, which the style type would not accept.
  const card = {
    borderRadius: 16,
    backgroundColor: theme.background.secondary,
    overflow: "hidden" as const,
  };

  // The delays rise from 50 to 300 down the page, so the sections come in from top to bottom; a
  // new section needs a delay that fits its place.
  return (
    <SettingsScreen title="Notifications">
      <FadeIn delay={50}>
        <View style={[card, { flexDirection: "row", padding: 16, marginBottom: 24 }]}>
          <Feather name="bell" size={22} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={{ color: theme.text.primary, fontSize: 16, fontWeight: "600" }}>
              Managed by your device
            </Text>
            <Text
              style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginTop: 4 }}
            >
              Android lets you customize notification channels per category. Open Settings to manage
              delivery, sound, vibration, and lock-screen previews from Movanta.
            </Text>
          </View>
        </View>
      </FadeIn>
      <FadeIn delay={100} style={{ marginBottom: 24 }}>
        <SectionLabel>What Movanta sends</SectionLabel>
        <View style={card}>
          {WHAT_WE_SEND.map(([label, sub], index) => (
            <InfoRow key={label} label={label} sub={sub} last={index === WHAT_WE_SEND.length - 1} />
          ))}
        </View>
      </FadeIn>
      <FadeIn delay={200} style={{ marginBottom: 24 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void openOSSettings()}
          style={[card, { flexDirection: "row", alignItems: "center", padding: 16 }]}
        >
          <Feather name="settings" size={20} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text
              style={{ color: theme.text.primary, fontSize: 15, fontWeight: "600" }}
            >{`Open ${PLATFORM_NAME} Settings`}</Text>
            <Text style={{ color: theme.text.tertiary, fontSize: 13, marginTop: 2 }}>
              {"Manage Movanta's notification permissions"}
            </Text>
          </View>
          <Feather name="chevron-right" size={18} color={theme.text.tertiary} />
        </Pressable>
      </FadeIn>
      <FadeIn delay={300}>
        <SectionLabel>Delivery channels</SectionLabel>
        <View style={card}>
          {CHANNELS.map(([icon, label, sub], index) => (
            <Channel
              key={label}
              icon={icon(theme.accent.primary)}
              label={label}
              sub={sub}
              last={index === CHANNELS.length - 1}
            />
          ))}
        </View>
      </FadeIn>
    </SettingsScreen>
  );
}
