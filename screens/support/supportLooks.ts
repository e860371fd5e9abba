// What the two roles' ticket screens do differently: where they lead, and their colours.
import type { Href } from "expo-router";

import type { ColorMode, ThemeColors } from "@/lib/theme/palettes";

import type { PriorityTone, StatusIcon } from "./supportLogic";

export type SupportArea = "driver" | "passenger";

/**
 * A fill and the colour of the text on it, returned as one value so that a caller cannot mix the
 * fill of one state with the text of another.
 */
export interface Paint {
  background: string;
  text: string;
}

/** The passenger screens' fixed colours. */
export const PASSENGER_COLOURS = {
  orange: "#F97316",
  white: "#FFFFFF",
  closed: "#10B981",
  inProgress: "#F59E0B",
  other: "#6B7280",
  red: "#EF4444",
  blue: "#3B82F6",
  messageIcon: "#9CA3AF",
  emptyIcon: "#D1D5DB",
} as const;

// Passenger priorities: a pale tint with dark text in the light theme, the colour at 20 % with light text in the dark.
const PASSENGER_PRIORITY: Record<
  PriorityTone,
  { base: string; pale: string; dark: string; light: string }
> = {
  urgent: { base: "#EF4444", pale: "#FEE2E2", dark: "#991B1B", light: "#FCA5A5" },
  high: { base: "#F97316", pale: "#FFEDD5", dark: "#9A3412", light: "#FDBA74" },
  medium: { base: "#EAB308", pale: "#FEF9C3", dark: "#854D0E", light: "#FDE047" },
  low: { base: "#6B7280", pale: "#F3F4F6", dark: "#374151", light: "#D1D5DB" },
};

/**
 * The shared components branch on nothing but these members for links and colours. Most colours
 * are functions of the theme, so they are worked out at render and follow a theme change; a look
 * that ignores the theme may simply take fewer parameters.
 */
export interface SupportLook {
  area: SupportArea;
  list: Href;
  create: Href;
  thread: (id: string) => Href;
  /** The selected filter button and the plus button. */
  selected: (theme: ThemeColors) => Paint;
  /**
   * Takes the icon and not the raw status, so statusIcon alone sorts the statuses. "resolved"
   * gives "alert-circle" there and therefore gets the same colour as "open".
   */
  statusColour: (icon: StatusIcon, theme: ThemeColors) => string;
  priorityChip: (tone: PriorityTone, theme: ThemeColors, mode: ColorMode) => Paint;
  /** The thread header's priority text. */
  priorityText: (tone: PriorityTone, theme: ThemeColors, mode: ColorMode) => string;
  /** The thread header's status text. */
  statusText: (closed: boolean, theme: ThemeColors) => string;
  messageIcon: (theme: ThemeColors) => string;
  emptyIcon: (theme: ThemeColors) => string;
  closeButton: (theme: ThemeColors) => string;
}

/**
 * Appends a hexadecimal alpha byte: 20 is 32 of 255, about 13 % opacity. It needs a six-digit hex
 * colour, since "rgb(...)" or a three-digit form would not stay a valid colour.
 */
const alpha20 = (colour: string) => `${colour}20`;

/**
 * Each colour comes from the theme passed in, so this look has no use for the mode argument.
 */
export const DRIVER_LOOK: SupportLook = {
  area: "driver",
  list: "/(driver)/support",
  create: "/(driver)/support/create",
  // The pathname keeps the "[id]" pattern and the id travels in params; the router puts the two
  // together.
  thread: (id) => ({ pathname: "/(driver)/support/[id]", params: { id } }),
  selected: (theme) => ({ background: theme.accent.primary, text: theme.text.inverse }),
  statusColour: (icon, theme) =>
    icon === "check-circle"
      ? theme.success
      : icon === "clock"
        ? theme.warning
        : theme.text.tertiary,
  priorityChip: (tone, theme) => {
    if (tone === "urgent") return { background: alpha20(theme.error), text: theme.error };
    if (tone === "high") return { background: alpha20(theme.warning), text: theme.warning };
    if (tone === "medium") return { background: alpha20(theme.info), text: theme.info };
    // Only "low" gets here, which includes the unknown priorities that priorityTone folds into it.
    return { background: theme.background.tertiary, text: theme.text.secondary };
  },
  priorityText: (tone, theme) =>
    tone === "urgent"
      ? theme.error
      : tone === "high"
        ? theme.warning
        : tone === "medium"
          ? theme.info
          : theme.text.primary,
  statusText: (closed, theme) => (closed ? theme.success : theme.info),
  messageIcon: (theme) => theme.text.tertiary,
  emptyIcon: (theme) => theme.text.tertiary,
  closeButton: (theme) => theme.error,
};

/**
 * Ignores the theme throughout; only the mode changes anything, and only for priorities.
 */
export const PASSENGER_LOOK: SupportLook = {
  area: "passenger",
  list: "/(passenger)/support",
  create: "/(passenger)/support/create",
  thread: (id) => ({ pathname: "/(passenger)/support/[id]", params: { id } }),
  selected: () => ({ background: PASSENGER_COLOURS.orange, text: PASSENGER_COLOURS.white }),
  statusColour: (icon) =>
    icon === "check-circle"
      ? PASSENGER_COLOURS.closed
      : icon === "clock"
        ? PASSENGER_COLOURS.inProgress
        : PASSENGER_COLOURS.other,
  priorityChip: (tone, _theme, mode) => {
    const colours = PASSENGER_PRIORITY[tone];
    // "high" gives #9A3412 on #FFEDD5 in light mode, and #FDBA74 on #F9731633 in any other;
    // hexadecimal 33 is 51 of 255.
    return mode === "light"
      ? { background: colours.pale, text: colours.dark }
      : { background: `${colours.base}33`, text: colours.light };
  },
  // The same text colours as the chip's, without its fill.
  priorityText: (tone, _theme, mode) =>
    mode === "light" ? PASSENGER_PRIORITY[tone].dark : PASSENGER_PRIORITY[tone].light,
  statusText: (closed) => (closed ? PASSENGER_COLOURS.closed : PASSENGER_COLOURS.blue),
  messageIcon: () => PASSENGER_COLOURS.messageIcon,
  emptyIcon: () => PASSENGER_COLOURS.emptyIcon,
  closeButton: () => PASSENGER_COLOURS.red,
};

/**
 * The Record type demands a look for every area, so a new SupportArea does not compile until it
 * has one here.
 */
export const SUPPORT_LOOKS: Readonly<Record<SupportArea, SupportLook>> = {
  driver: DRIVER_LOOK,
  passenger: PASSENGER_LOOK,
};
