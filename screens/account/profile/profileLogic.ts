// The profile tab's rules: the figures under the photo, the rows of its four sections and the subtitles
// they show for the stored user and the chosen theme.
import type Feather from "@expo/vector-icons/Feather";
import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { Href } from "expo-router";
import type { ComponentProps } from "react";

import type { StoreUser, ThemeSetting } from "@/lib/store/types";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { PROFILE_LANGUAGE_NAMES } from "@/lib/utils/languages";

export type RowGlyph =
  | { family: "feather"; name: ComponentProps<typeof Feather>["name"] }
  | { family: "material"; name: ComponentProps<typeof MaterialCommunityIcons>["name"] };

export interface ProfileRow {
  glyph: RowGlyph;
  title: string;
  subtitle: string;
  href: Href;
}

export interface ProfileSection {
  title: string;
  delay: number;
  rows: ProfileRow[];
}

const feather = (name: ComponentProps<typeof Feather>["name"]): RowGlyph => ({
  family: "feather",
  name,
});
const material = (name: ComponentProps<typeof MaterialCommunityIcons>["name"]): RowGlyph => ({
  family: "material",
  name,
});

/** The rating with one decimal; none yet (or 0) shows as 5.0. */
export function ratingText(rating: unknown): string {
  const value = Number(rating);
  return toFixedHalfUp(Number.isFinite(value) && value !== 0 ? value : 5, 1);
}

/** The name of the stored language code, English when none, the code in capitals when unknown. */
export function languageName(code: unknown): string {
  const language = typeof code === "string" && code ? code : "en";
  return PROFILE_LANGUAGE_NAMES[language] ?? language.toUpperCase();
}

export function driverInfoStatus(user: StoreUser | null): string {
  if (user?.isVerified) return "Verified";
  if (user?.documentsSubmitted) return "Pending Approval";
  return "Incomplete";
}

export function themeLabel(theme: ThemeSetting): string {
  return theme.charAt(0).toUpperCase() + theme.slice(1);
}

/** What the top of the tab shows, with its fallbacks for a user not loaded yet. */
export function heroFigures(user: StoreUser | null): {
  name: string;
  phone: string;
  rides: number;
} {
  return {
    name: user?.name || "Traveler",
    phone: user?.phone || "+1 •••••••••",
    rides: user?.totalRides || 0,
  };
}

/** The route group of the area the tab sits in: its own wallet, and rows of other areas left out. */
export type ProfileArea = "(driver)" | "(passenger)";

/** Whether a row's route exists in an edition whose only area is `area` (root routes exist in all). */
function opensIn(href: Href, area: ProfileArea): boolean {
  const path = typeof href === "string" ? href : String(href.pathname);
  return !path.startsWith("/(") || path.startsWith(`/${area}/`) || path === `/${area}`;
}

/**
 * The tab's sections for the area it is shown in: a row that opens a screen of another area (which
 * the edition's router does not hold) is left out, and a section left without rows with it.
 */
export function profileSections(
  user: StoreUser | null,
  theme: ThemeSetting,
  resolvedDark: boolean,
  area: ProfileArea = "(driver)",
): ProfileSection[] {
  return allSections(user, theme, resolvedDark, area)
    .map((section) => ({ ...section, rows: section.rows.filter((row) => opensIn(row.href, area)) }))
    .filter((section) => section.rows.length > 0);
}

function allSections(
  user: StoreUser | null,
  theme: ThemeSetting,
  resolvedDark: boolean,
  area: ProfileArea,
): ProfileSection[] {
  return [
    {
      title: "Account",
      delay: 200,
      rows: [
        {
          glyph: feather("user"),
          title: "Personal Information",
          subtitle: "Name, email, phone",
          href: "/profile/personal-info",
        },
        {
          glyph: feather("credit-card"),
          title: "Wallet",
          subtitle: "Balance & transactions",
          href: `/${area}/wallet` as Href,
        },
        {
          glyph: feather("shield"),
          title: "Security",
          subtitle: "Password, 2FA",
          href: "/profile/security",
        },
      ],
    },
    {
      title: "Driver Center",
      delay: 250,
      rows: [
        {
          glyph: feather("grid"),
          title: "Earnings",
          subtitle: "Ride history & analytics",
          href: "/(driver)/earnings" as Href,
        },
        {
          glyph: material("cash-multiple"),
          title: "Payout Addresses",
          subtitle: "Whitelisted crypto / PayPal destinations",
          href: "/(driver)/payout-addresses" as Href,
        },
        {
          glyph: material("car-outline"),
          title: "My Garage",
          subtitle: "Manage and verify your vehicles",
          href: "/(driver)/vehicles" as Href,
        },
        {
          glyph: feather("file-text"),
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
        {
          glyph: feather(resolvedDark ? "moon" : "sun"),
          title: "App Theme",
          subtitle: themeLabel(theme),
          href: "/profile/theme",
        },
        {
          glyph: feather("globe"),
          title: "Language",
          subtitle: languageName(user?.preferred_language),
          href: "/profile/language",
        },
        {
          glyph: feather("bell"),
          title: "Notifications",
          subtitle: "Push, email, SMS",
          href: "/profile/notifications",
        },
      ],
    },
    {
      title: "Support",
      delay: 400,
      rows: [
        {
          glyph: feather("message-circle"),
          title: "Chat Support",
          subtitle: "Get help via chat",
          href: "/support-chat" as Href,
        },
        {
          glyph: feather("help-circle"),
          title: "Help Center",
          subtitle: "FAQs and guides",
          href: "/help-center" as Href,
        },
      ],
    },
  ];
}
