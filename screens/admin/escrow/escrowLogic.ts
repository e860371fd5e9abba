// The escrow screen's rules: which holds the summary counts, and each status's mark.
import type { EscrowHold } from "@/lib/api/admin";

import { amountOf } from "../adminFormat";

/**
 * The summary speaks of funds in escrow and active holds, so it counts the holds still held;
 * released and refunded ones are listed but hold nothing any more.
 */
export function getTotalHeld(holds: readonly EscrowHold[]): { total: number; count: number } {
  const held = holds.filter((hold) => hold.status === "held");
  return { total: held.reduce((sum, hold) => sum + amountOf(hold.amount), 0), count: held.length };
}

export type HoldIcon =
  "time-outline" | "checkmark-circle-outline" | "close-circle-outline" | "warning-outline";

export function holdMark(status: string | null | undefined): {
  icon: HoldIcon;
  color: string;
  background: string;
} {
  switch (status) {
    case "held":
      return { icon: "time-outline", color: "#ea580c", background: "#ffedd5" };
    case "released":
      return { icon: "checkmark-circle-outline", color: "#16a34a", background: "#dcfce7" };
    case "refunded":
      return { icon: "close-circle-outline", color: "#2563eb", background: "#dbeafe" };
    default:
      return { icon: "warning-outline", color: "#6b7280", background: "#f3f4f6" };
  }
}
