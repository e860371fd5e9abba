// The create forms' choices: each role's categories and priorities in display order, and the limits.
import type { TicketPriority } from "@/lib/api/support";

/**
 * The id is what the picker reports and compares; label and emoji are only displayed and can be
 * reworded freely.
 */
export interface DriverCategory {
  id: "general" | "payment" | "booking" | "technical" | "account";
  label: string;
  emoji: string;
}

/**
 * The create form starts on "general", held there as a plain string, so renaming that id here
 * raises no type error but leaves the form with no row selected at first.
 */
export const TICKET_CATEGORIES_DRIVER: readonly DriverCategory[] = [
  { id: "general", label: "General", emoji: "💬" },
  { id: "payment", label: "Payment", emoji: "💳" },
  { id: "booking", label: "Booking", emoji: "🚗" },
  { id: "technical", label: "Technical", emoji: "⚙\uFE0F" },
  { id: "account", label: "Account", emoji: "👤" },
];

/**
 * Names of MaterialCommunityIcons glyphs, which the picker hands to the icon component unchanged.
 */
export type PassengerCategoryIcon =
  | "ticket-outline"
  | "information-outline"
  | "clock-outline"
  | "check-circle-outline"
  | "message-outline";

export interface PassengerCategory {
  id: "technical" | "billing" | "ride" | "account" | "other";
  label: string;
  icon: PassengerCategoryIcon;
}

/**
 * Shares only "technical" and "account" with the driver's ids, so a choice made in one role may
 * match nothing in the other. The create form starts on "technical" here.
 */
export const TICKET_CATEGORIES_PASSENGER: readonly PassengerCategory[] = [
  { id: "technical", label: "Technical", icon: "ticket-outline" },
  { id: "billing", label: "Billing", icon: "information-outline" },
  { id: "ride", label: "Ride Issue", icon: "clock-outline" },
  { id: "account", label: "Account", icon: "check-circle-outline" },
  { id: "other", label: "Other", icon: "message-outline" },
];

export interface PriorityRow {
  id: TicketPriority;
  label: string;
}

/** The driver's buttons take their selected colours from the theme (see PriorityPicker). */
export const TICKET_PRIORITIES_DRIVER: readonly PriorityRow[] = [
  { id: "low", label: "Low" },
  { id: "medium", label: "Medium" },
  { id: "high", label: "High" },
  { id: "urgent", label: "Urgent" },
];

/**
 * `colour` becomes both fill and border of the selected button, with a white label on top.
 */
export const TICKET_PRIORITIES_PASSENGER: readonly (PriorityRow & { colour: string })[] = [
  { id: "low", label: "Low", colour: "#10b981" },
  { id: "medium", label: "Medium", colour: "#f59e0b" },
  { id: "high", label: "High", colour: "#ef4444" },
  { id: "urgent", label: "Urgent", colour: "#7f1d1d" },
];

export const DRIVER_SUBJECT_MAX = 100;
export const DRIVER_DESCRIPTION_MAX = 1000;
/** Pictures a ticket takes, as the backend allows. */
export const MAX_ATTACHMENTS = 3;
