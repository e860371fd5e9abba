// The earnings dashboard's figures and texts, from the records as the backend sends them.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import type { DriverCommission } from "@/lib/api/driver";
import type { EarningsSummary } from "@/lib/api/earnings";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatMoment, isoDay } from "@/lib/utils/formatters";
import { addAmounts, formatUsd, toAmount } from "@/lib/utils/money";

/** Each bar's height in percent of the tallest allowed value: the largest value, but at least 100. */
export function barHeights(data: readonly unknown[]): number[] {
  const values = data.map((value, index) => toAmount(value, `earnings chart value ${index}`));
  const scale = Math.max(100, ...values);
  return values.map((value) => (value / scale) * 100);
}

/** A bar never shrinks below a sliver, so an empty day still shows where it is. */
export const MIN_BAR_PERCENT = 5;

export function drawnBarPercent(height: number): number {
  return Math.max(MIN_BAR_PERCENT, height);
}

export interface SummaryFigures {
  allTimeNet: number;
  allTimeTrips: number;
  todayNet: number;
  todayTrips: number;
  tips: number;
  tipCount: number;
  penalties: number;
  penaltyCount: number;
  /** Ride earnings plus tips less penalties, worked out here rather than read from the wallet. */
  walletTotal: number;
}

export function summaryFigures(summary: EarningsSummary | null | undefined): SummaryFigures {
  const allTimeNet = toAmount(summary?.allTime?.net, "earnings all-time net");
  const tips = toAmount(summary?.tips?.amount, "earnings tips");
  const penalties = toAmount(summary?.penalties?.amount, "earnings penalties");
  return {
    allTimeNet,
    allTimeTrips: toAmount(summary?.allTime?.tripCount),
    todayNet: toAmount(summary?.today?.net, "earnings today net"),
    todayTrips: toAmount(summary?.today?.tripCount),
    tips,
    tipCount: toAmount(summary?.tips?.count),
    penalties,
    penaltyCount: toAmount(summary?.penalties?.count),
    walletTotal: addAmounts(allTimeNet, tips, -penalties),
  };
}

export function withCount(label: string, count: number): string {
  return count !== 0 ? `${label} · ${count}` : label;
}

/** "Trip to " and the destination up to its first comma. */
export function tripTo(destination: string | null | undefined): string {
  return `Trip to ${(destination ?? "").split(",")[0]}`;
}

function dateWith(pattern: string, iso: string | null | undefined): string {
  if (!iso) return "";
  const date = parseISO(iso);
  return isValid(date) ? formatMoment(date, pattern) : "";
}

/** "Mar 5, 14:07" on the dashboard. */
export function activityDate(iso: string | null | undefined): string {
  return dateWith("MMM d, HH:mm", iso);
}

/** "Mar 5, 2025 • 14:07" in the history. */
export function historyDate(iso: string | null | undefined): string {
  return dateWith("MMM d, yyyy • HH:mm", iso);
}

export function plusUsd(value: unknown, source?: string): string {
  return formatUsd(value, { source, plus: true });
}

export interface CommissionTexts {
  percent: string;
  keep: string;
  /** The tier line, or the note that an admin set the rate. */
  detail: string;
  /** The next-tier box in three parts, the tier's name drawn in the accent colour; absent without one. */
  next: { lead: string; name: string; tail: string } | null;
}

export function commissionTexts(commission: DriverCommission): CommissionTexts {
  const percent = toAmount(commission.percent, "commission percent");
  const override = commission.source === "override";
  const rides = toAmount(commission.nextTier?.rides_remaining);
  const next =
    commission.nextTier && !override
      ? {
          lead: `🎯 ${rides} more ride${rides === 1 ? "" : "s"} to `,
          name: commission.nextTier.name,
          tail: ` (${toAmount(commission.nextTier.commission_percent, "next tier commission")}%)`,
        }
      : null;
  return {
    percent: `${percent}%`,
    keep: `${toFixedHalfUp(100 - percent, 1)}%`,
    detail: override
      ? "Custom rate set by admin"
      : `${commission.tier?.name || "Tier"} · ${toAmount(commission.completedRides)} completed rides`,
    next,
  };
}

/** The statement's file name, dated in the phone's time zone. */
export function statementFileName(now: Date): string {
  return `earnings-statement-${isoDay(now)}.csv`;
}
