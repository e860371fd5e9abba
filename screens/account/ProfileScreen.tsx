import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useQueryClient } from "@tanstack/react-query";
import { router, useFocusEffect, type Href } from "expo-router";
import { useCallback, useState, type ComponentProps, type ReactNode } from "react";
import { Pressable, Text, useColorScheme, View } from "react-native";

import { Avatar } from "@/components/shared";
import { Button, Card, Eyebrow, Screen, ScreenHeading } from "@/components/ui";
import { useReloadSignedInUser } from "@/lib/hooks/useRefreshedUser";
import { haptics } from "@/lib/platform/haptics";
import { clearAllAppData, signOutOnDevice } from "@/lib/services/accountSession";
import { useStore } from "@/lib/store";
import type { StoreUser, ThemeSetting } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { safeNavigate } from "@/lib/utils/navSafety";
import { PROFILE_LANGUAGE_NAMES } from "@/lib/utils/languages";

import { FadeIn } from "./parts";

/** Icons are drawn by the row in its own colours. */
type RowIcon = (props: { size: number; color: string }) => ReactNode;

export interface MenuItemProps {
  icon: RowIcon;
  title: string;
  subtitle?: string;
  onPress: () => void;
  showBorder?: boolean;
  danger?: boolean;
}

export function MenuItem({ icon, title, subtitle, onPress, showBorder = true, danger = false }: MenuItemProps) {
  const t = useDesignTokens();
  const tint = danger ? t.colors.status.error : t.colors.accent.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      hitSlop={4}
      onPress={() => {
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
        {icon({ size: 20, color: tint })}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={[t.type["body.md"], { fontWeight: "600", color: danger ? t.colors.status.error : t.colors.text.primary }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginTop: 2 }]}>{subtitle}</Text> : null}
      </View>
      <Feather name="chevron-right" size={18} color={t.colors.text.muted} />
    </Pressable>
  );
}

function feather(name: ComponentProps<typeof Feather>["name"]): RowIcon {
  return function FeatherRowIcon({ size, color }) {
    return <Feather name={name} size={size} color={color} />;
  };
}

function material(name: ComponentProps<typeof MaterialCommunityIcons>["name"]): RowIcon {
  return function MaterialRowIcon({ size, color }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}

export function ratingText(rating: unknown): string {
  const value = Number(rating);
  return toFixedHalfUp(Number.isFinite(value) && value !== 0 ? value : 5, 1);
}

export function languageName(code: unknown): string {
  const language = typeof code === "string" && code ? code : "en";
  return PROFILE_LANGUAGE_NAMES[language] ?? language.toUpperCase();
}

function driverInfoStatus(user: StoreUser | null): string {
  if (user?.isVerified) return "Verified";
  if (user?.documentsSubmitted) return "Pending Approval";
  return "Incomplete";
}

function themeLabel(theme: ThemeSetting): string {
  return theme.charAt(0).toUpperCase() + theme.slice(1);
}

interface Row {
  icon: RowIcon;
  title: string;
  subtitle: string;
  href: Href;
}

export default function ProfileScreen() {
  const t = useDesignTokens();
  const queryClient = useQueryClient();
  const user = useStore((s) => s.user);
  const reloadUser = useReloadSignedInUser();
  const theme = useStore((s) => s.theme);
  const appearance = useColorScheme();
  const [leaving, setLeaving] = useState(false);

  // Runs on the first focus and on every return to the tab, so balances and verification stay current.
  useFocusEffect(
    useCallback(() => {
      reloadUser().catch((error: unknown) => console.error("Error refreshing profile:", error));
    }, [reloadUser]),
  );

  const resolvedDark = theme === "dark" || (theme === "system" && appearance === "dark");
  const push = (href: Href) => safeNavigate(() => router.push(href));

  const sections: { title: string; delay: number; rows: Row[] }[] = [
    {
      title: "Account",
      delay: 200,
      rows: [
        { icon: feather("user"), title: "Personal Information", subtitle: "Name, email, phone", href: "/profile/personal-info" },
        { icon: feather("credit-card"), title: "Wallet", subtitle: "Balance & transactions", href: "/(driver)/wallet" as Href },
        { icon: feather("shield"), title: "Security", subtitle: "Password, 2FA", href: "/profile/security" },
      ],
    },
    {
      title: "Driver Center",
      delay: 250,
      rows: [
        { icon: feather("grid"), title: "Earnings", subtitle: "Ride history & analytics", href: "/(driver)/earnings" as Href },
        {
          icon: material("cash-multiple"),
          title: "Payout Addresses",
          subtitle: "Whitelisted crypto / PayPal destinations",
          href: "/(driver)/payout-addresses" as Href,
        },
        { icon: material("car-outline"), title: "My Garage", subtitle: "Manage and verify your vehicles", href: "/(driver)/vehicles" as Href },
        {
          icon: feather("file-text"),
          title: "Driver Information",
          subtitle: driverInfoStatus(user),
          href: "/(driver)/driver-verification" as Href,
        },
      ],
    },
    {
      title: "Preferences",
      delay: 300,
      rows: [
        { icon: feather(resolvedDark ? "moon" : "sun"), title: "App Theme", subtitle: themeLabel(theme), href: "/profile/theme" },
        { icon: feather("globe"), title: "Language", subtitle: languageName(user?.preferred_language), href: "/profile/language" },
        { icon: feather("bell"), title: "Notifications", subtitle: "Push, email, SMS", href: "/profile/notifications" },
      ],
    },
    {
      title: "Support",
      delay: 400,
      rows: [
        { icon: feather("message-circle"), title: "Chat Support", subtitle: "Get help via chat", href: "/support-chat" as Href },
        { icon: feather("help-circle"), title: "Help Center", subtitle: "FAQs and guides", href: "/help-center" as Href },
      ],
    },
  ];

  const handleLogout = () => {
    haptics.warning();
    signOutOnDevice(queryClient);
    safeNavigate(() => router.replace("/auth"));
  };

  const handleClearAppData = async () => {
    if (leaving) return;
    setLeaving(true);
    haptics.warning();
    try {
      await clearAllAppData(queryClient);
      safeNavigate(() => router.replace("/auth"));
    } catch (error) {
      // Nothing was signed out; the user can try again.
      console.warn("[profile] clearing app data failed:", error instanceof Error ? error.message : String(error));
      setLeaving(false);
    }
  };

  const name = user?.name || "Traveler";
  const phone = user?.phone || "+1 •••••••••";
  const rides = user?.totalRides || 0;

  return (
    <Screen title="Profile" topSpace={24} bottomSpace={120}>
      <FadeIn delay={100} style={{ alignItems: "center", marginBottom: 24 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile photo"
          onPress={() => push("/profile/personal-info")}
        >
          <View style={{ width: 96, height: 96, borderRadius: 48 }}>
            <Avatar name={user?.name} fileUrl={user?.avatar} size={96} />
            <View
              style={{
                position: "absolute",
                right: 0,
                bottom: 0,
                width: 30,
                height: 30,
                borderRadius: 15,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: t.colors.accent.primary,
                borderWidth: 2,
                borderColor: t.colors.bg.canvas,
              }}
            >
              <Feather name="settings" size={14} color={t.colors.text.onAccent} />
            </View>
          </View>
        </Pressable>
        <View style={{ flexDirection: "row", alignItems: "center", marginTop: 14 }}>
          {/* The tab is the person's own page: their name is its heading. */}
          <ScreenHeading style={[t.type["display.md"], { color: t.colors.text.primary }]}>{name}</ScreenHeading>
          {user?.isVerified === true ? (
            <View
              accessibilityLabel="Verified"
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                marginLeft: 8,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: t.colors.accent.primary,
              }}
            >
              <Feather name="check" size={12} color={t.colors.text.onAccent} />
            </View>
          ) : null}
        </View>
        <Text style={[t.type["body.md"], { color: t.colors.text.muted, marginTop: 4 }]}>{phone}</Text>
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            marginTop: 12,
            paddingHorizontal: 12,
            paddingVertical: 6,
            borderRadius: t.radius.pill,
            backgroundColor: t.colors.accent.soft,
          }}
        >
          <MaterialCommunityIcons name="star" size={14} color={t.colors.accent.primary} />
          <Text style={[t.type["body.sm"], { color: t.colors.text.primary, fontWeight: "600", marginLeft: 4 }]}>
            {ratingText(user?.rating)}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginHorizontal: 6 }]}>•</Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{`${rides} rides`}</Text>
        </View>
      </FadeIn>

      {sections.map((section) => (
        <FadeIn key={section.title} delay={section.delay} style={{ marginBottom: 20 }}>
          <Eyebrow style={{ marginBottom: 8, marginLeft: 4 }}>{section.title}</Eyebrow>
          <Card variant="elevated" padded={false}>
            {section.rows.map((row, index) => (
              <MenuItem
                key={row.title}
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                showBorder={index < section.rows.length - 1}
                onPress={() => push(row.href)}
              />
            ))}
          </Card>
        </FadeIn>
      ))}

      <FadeIn delay={500} style={{ alignItems: "center", marginTop: 4 }}>
        <Button
          title="Logout"
          variant="danger"
          size="lg"
          fullWidth
          iconLeft={<Feather name="log-out" size={18} color="#FFFFFF" />}
          onPress={handleLogout}
        />
        <Pressable
          accessibilityRole="button"
          onPress={handleClearAppData}
          style={{ flexDirection: "row", alignItems: "center", marginTop: 18, padding: 4 }}
        >
          <Feather name="trash-2" size={14} color={t.colors.text.muted} />
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginLeft: 6 }]}>Clear All App Data</Text>
        </Pressable>
        <Text style={[t.type["body.sm"], { color: t.colors.text.faint, textAlign: "center", marginTop: 16 }]}>
          Movanta v1.1.0 • Premium Standalone Build
        </Text>
      </FadeIn>
    </Screen>
  );
}
