// What the build-time edition decides: where the app starts, who may sign in, what registration
// creates and how the sign-in screen introduces itself.
import type Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";

import { APP_VARIANT, type AppVariant } from "./env";

export interface EditionFeature {
  icon: ComponentProps<typeof Feather>["name"];
  label: string;
}

export interface Edition {
  variant: AppVariant;
  /** What the user reads as the app's name (in the browser tab's title, for one). */
  name: string;
  /** The route group the edition starts in; the root stack's first screen. */
  area: "(driver)" | "(passenger)" | "(admin)";
  /** Where "/" and a finished sign-in lead. */
  home: "/(driver)" | "/(passenger)" | "/(admin)";
  /** The role a new account gets; null where the edition offers no registration. */
  registrationRole: "driver" | "passenger" | null;
  tagline: string;
  badge: string;
  features: readonly EditionFeature[];
}

const EDITIONS: Readonly<Record<AppVariant, Edition>> = {
  driver: {
    variant: "driver",
    name: "Movanta Driver",
    area: "(driver)",
    home: "/(driver)",
    registrationRole: "driver",
    tagline: "Professional driver management & earnings",
    badge: "🚖",
    features: [
      { icon: "zap", label: "Earnings" },
      { icon: "clock", label: "Flexibility" },
      { icon: "shield", label: "Support" },
    ],
  },
  passenger: {
    variant: "passenger",
    name: "Movanta",
    area: "(passenger)",
    home: "/(passenger)",
    registrationRole: "passenger",
    tagline: "Post a trip and pick the driver offer you like",
    badge: "🚕",
    features: [
      { icon: "tag", label: "Your Price" },
      { icon: "shield", label: "Safe Rides" },
      { icon: "headphones", label: "Support" },
    ],
  },
  admin: {
    variant: "admin",
    name: "Movanta Admin",
    area: "(admin)",
    home: "/(admin)",
    registrationRole: null,
    tagline: "Marketplace operations console",
    badge: "🛠️",
    features: [
      { icon: "users", label: "Users" },
      { icon: "bar-chart-2", label: "Finance" },
      { icon: "sliders", label: "Settings" },
    ],
  },
};

const USE_DRIVER_APP = "Access Denied. Please use the Driver App.";
const USE_PASSENGER_APP = "Access Denied. Please use the Passenger App.";

export function editionOf(variant: AppVariant): Edition {
  return EDITIONS[variant];
}

/**
 * The text that refuses `role` in the edition, or null when the edition accepts it. The admin
 * console sends people to the app their role belongs to.
 */
export function refusalText(variant: AppVariant, role: unknown): string | null {
  if (role === variant) return null;
  if (variant === "driver") return USE_PASSENGER_APP;
  if (variant === "passenger") return USE_DRIVER_APP;
  if (role === "driver") return USE_DRIVER_APP;
  if (role === "passenger") return USE_PASSENGER_APP;
  return "Access Denied.";
}

export const EDITION: Edition = editionOf(APP_VARIANT);

/** "Bookings · Movanta Driver": a screen's title as the browser tab shows it. */
export function documentTitleFor(screenTitle: string, edition: Edition = EDITION): string {
  const title = screenTitle.trim();
  return title ? `${title} · ${edition.name}` : edition.name;
}
