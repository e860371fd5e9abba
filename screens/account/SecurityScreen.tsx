/*
 * Shows how the account is protected: the sign-in method, the state of two-factor sign-in, this
 * device and a closing note. Its only inputs are the user's role from the store, the device
 * information and the theme colours; the rest is fixed text from one constant object. The role
 * selects the two-factor card, and deviceLines turns raw device data into two printable lines. The
 * single action leads to the profile tab, where logging out takes place, so nothing here changes
 * the session.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import type { ComponentProps, ReactNode } from "react";
import { Pressable, Text, View } from "react-native";

import { getDeviceInfo, type DeviceInfo } from "@/lib/platform/deviceInfo";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { useThemeColors, type ActiveThemeColors } from "@/lib/theme/colors";

import { FadeIn, SectionLabel, SettingsScreen } from "./settings/SettingsParts";

/** Where administrators enrol their authenticator. */
export const ADMIN_CONSOLE_HOST = "admin.movanta.app";

// What this screen says must stay true of the app: sign-in is phone and password, one-time codes
// only confirm a phone number or e-mail address, and Logout ends the session on this phone only.
export const SECURITY_TEXTS = {
  accessTitle: "Phone + password login",
  accessBody:
    "You sign in to Movanta with your phone number and your password. A one-time code confirms your phone number when you register, and confirms a new phone number or email address before it replaces the old one.",
  userTwoFactorTitle: "Not enabled for passenger/driver accounts",
  userTwoFactorBody:
    "Your account is protected by your password. Sign-in does not ask for a second code: TOTP-style 2FA is not available for passenger and driver accounts yet.",
  adminTwoFactorTitle: "Manage 2FA in the admin panel",
  deviceBody:
    "Logout, at the bottom of your Profile, signs you out on this device: the session stored here is removed. It does not sign out other devices where your account is open.",
  noteTitle: "Keep your number safe",
  noteBody:
    "Your phone number and password are what sign you in, so keep your password to yourself. If you change phone numbers, update your account from Personal Information; the new number is confirmed with a one-time code.",
} as const;

/**
 * Turns device data that may be missing into two lines that are never empty. With no model, the
 * name "Tablet" and version " 13 ", the result is "Tablet" and "Android 13"; with nothing known it
 * is "Android device" and "Android".
 */
export function deviceLines(info: DeviceInfo): { model: string; system: string } {
  // The || operator skips empty strings as well as null, so a blank model falls through to the
  // device name; ?? would keep the blank.
  const model = info.modelName || info.deviceName || "Android device";
  // A null version becomes an empty string before trimming, so null and spaces alone end in the
  // same case below, with no dangling space after "Android".
  const version = (info.osVersion ?? "").trim();
  return { model, system: version ? `Android ${version}` : "Android" };
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time instead
 * of at run time.
 */
type FeatherName = ComponentProps<typeof Feather>["name"];

/**
 * Puts a section label over its content and keeps the gap to the next section in one place.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: 24 }}>
      <SectionLabel>{title}</SectionLabel>
      {children}
    </View>
  );
}

/**
 * The card shared by the three titled sections: an icon tile beside title and body, with optional
 * children below that row. The children lie outside the row and so span the card's full inner
 * width, which the device card uses for its status line, text and button.
 */
function InfoCard({
  icon,
  title,
  body,
  theme,
  children,
}: {
  icon: FeatherName;
  title: string;
  /**
   * May be left out: the device card has none and places its explanation among the children, after
   * the system line.
   */
  body?: string;
  /**
   * Passed in by the screen, so the card calls no theme hook of its own.
   */
  theme: ActiveThemeColors;
  children?: ReactNode;
}) {
  // Tints are made by appending two hex digits of opacity to a theme colour: 1A is 26 of 255,
  // about 10 percent. This works only while the colour is written as # and six hex digits; an
  // rgba() value or a name would give an invalid colour.
  return (
    <View
      style={{
        backgroundColor: theme.background.secondary,
        borderRadius: 16,
        padding: 16,
        borderWidth: 1,
        borderColor: theme.glass.border,
      }}
    >
      <View style={{ flexDirection: "row" }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: `${theme.accent.primary}1A`,
          }}
        >
          <Feather name={icon} size={20} color={theme.accent.primary} />
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={{ color: theme.text.primary, fontSize: 16, fontWeight: "600" }}>
            {title}
          </Text>
          {body ? (
            <Text
              style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginTop: 4 }}
            >
              {body}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Reads everything it needs during render and keeps no local state, so a changed role or theme
 * shows on the next render without any effect.
 */
export default function SecurityScreen() {
  const theme = useThemeColors();
  // Selecting just the role means other changes to the user do not re-render the screen. It is
  // undefined when nobody is signed in.
  const role = useStore((s) => s.user?.role);
  // Read synchronously on each render, so the card has its texts in the first frame and needs no
  // loading state.
  const device = deviceLines(getDeviceInfo());

  // Despite its name it signs nobody out, neither here nor elsewhere: it gives a haptic tick and
  // opens the profile tab. The session stays as it was until the user logs out there.
  const handleSignOutAllDevices = () => {
    haptics.medium();
    router.push("/profile");
  };

  // Only the exact role "admin" gets the console text; any other role, or none, gets the standard
  // one. The admin body is built here because it includes the host constant, so the address is
  // kept in a single place.
  const twoFactor =
    role === "admin"
      ? {
          title: SECURITY_TEXTS.adminTwoFactorTitle,
          body: `Admin TOTP enrollment lives in the Movanta admin web at ${ADMIN_CONSOLE_HOST}. Scan the QR with Google Authenticator or 1Password.`,
        }
      : { title: SECURITY_TEXTS.userTwoFactorTitle, body: SECURITY_TEXTS.userTwoFactorBody };

  // The delays of 100, 150, 200 and 300 make the blocks appear from top to bottom. In the device
  // card the left margin of 52 is the icon tile's 40 plus the 12 beside it, which lines the system
  // text up with the title above; changing either size in InfoCard means changing this margin too.
  return (
    <SettingsScreen title="Security">
      <FadeIn delay={100} fromY={-16}>
        <Group title="ACCOUNT ACCESS">
          <InfoCard
            icon="lock"
            title={SECURITY_TEXTS.accessTitle}
            body={SECURITY_TEXTS.accessBody}
            theme={theme}
          />
        </Group>
      </FadeIn>
      <FadeIn delay={150} fromY={-16}>
        <Group title="TWO-FACTOR (2FA)">
          <InfoCard icon="shield" title={twoFactor.title} body={twoFactor.body} theme={theme} />
        </Group>
      </FadeIn>
      <FadeIn delay={200} fromY={-16}>
        <Group title="THIS DEVICE">
          <InfoCard icon="smartphone" title={device.model} theme={theme}>
            <View
              style={{
                flexDirection: "row",
                alignItems: "center",
                justifyContent: "space-between",
                marginTop: 4,
                marginLeft: 52,
              }}
            >
              <Text style={{ color: theme.text.secondary, fontSize: 14 }}>{device.system}</Text>
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 8,
                  backgroundColor: `${theme.success}26`,
                }}
              >
                <Text
                  style={{
                    color: theme.success,
                    fontSize: 11,
                    fontWeight: "700",
                    letterSpacing: 0.6,
                  }}
                >
                  SIGNED IN
                </Text>
              </View>
            </View>
            <Text
              style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginTop: 14 }}
            >
              {SECURITY_TEXTS.deviceBody}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={handleSignOutAllDevices}
              style={{
                marginTop: 14,
                flexDirection: "row",
                alignItems: "center",
                justifyContent: "center",
                paddingVertical: 12,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: `${theme.error}66`,
                backgroundColor: `${theme.error}14`,
              }}
            >
              <Feather name="log-out" size={16} color={theme.error} />
              <Text style={{ color: theme.error, fontSize: 15, fontWeight: "600", marginLeft: 8 }}>
                Go to Logout
              </Text>
            </Pressable>
          </InfoCard>
        </Group>
      </FadeIn>
      <FadeIn delay={300} fromY={-16}>
        <View
          style={{
            flexDirection: "row",
            padding: 16,
            borderRadius: 16,
            backgroundColor: `${theme.accent.primary}1A`,
          }}
        >
          <Feather name="shield" size={20} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={{ color: theme.text.primary, fontSize: 15, fontWeight: "600" }}>
              {SECURITY_TEXTS.noteTitle}
            </Text>
            <Text
              style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginTop: 4 }}
            >
              {SECURITY_TEXTS.noteBody}
            </Text>
          </View>
        </View>
      </FadeIn>
    </SettingsScreen>
  );
}
