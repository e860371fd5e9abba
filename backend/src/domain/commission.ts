// The platform's commission on a driver's rides: the platform rate, lowered by tiers a driver reaches
// with completed rides, unless an admin set a rate for that driver.
import type { Db } from "../db/db.ts";
import { toCents } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";

export interface CommissionTier {
  name: string;
  /** Completed rides from which the tier applies. */
  minRides: number;
  /** The tier's rate in percent; null for the platform rate. */
  percent: string | null;
}

/** In order of rides; a tier never charges more than the platform rate. */
export const COMMISSION_TIERS: readonly CommissionTier[] = [
  { name: "Standard", minRides: 0, percent: null },
  { name: "Silver", minRides: 50, percent: "15" },
  { name: "Gold", minRides: 200, percent: "12.5" },
];

export interface DriverCommission {
  /** Percent as a decimal text with at most two places ("17.5"). */
  percent: string;
  source: "override" | "tier";
  tier: CommissionTier;
  completedRides: number;
  nextTier: { tier: CommissionTier; percent: string; ridesRemaining: number } | null;
}

/** A stored rate that reads as a percent between 0 and 100 with at most two places, else null. */
function validPercent(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const hundredths = toCents(value);
  if (hundredths === null || hundredths < 0 || hundredths > 10_000) return null;
  return value.trim();
}

function lower(a: string, b: string): string {
  return toCents(a)! <= toCents(b)! ? a : b;
}

/** Rides whose fare was released to the driver. */
export function completedRidesOf(db: Db, driverId: string): number {
  return (
    db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM earnings WHERE driver_id = ? AND kind = 'ride'",
      [driverId],
    )?.n ?? 0
  );
}

export function driverCommission(db: Db, driverId: string): DriverCommission {
  const base = validPercent(getPlatformSetting(db, "commission_percent")) ?? "0";
  const rateOf = (tier: CommissionTier) => lower(validPercent(tier.percent) ?? base, base);
  const completedRides = completedRidesOf(db, driverId);
  const reached = COMMISSION_TIERS.filter((tier) => tier.minRides <= completedRides);
  const tier = reached[reached.length - 1] ?? COMMISSION_TIERS[0]!;
  const tierPercent = rateOf(tier);
  const override = validPercent(
    db.get<{ rate: string | null }>(
      "SELECT commission_percent_override AS rate FROM users WHERE id = ?",
      [driverId],
    )?.rate,
  );
  const ahead = COMMISSION_TIERS.find(
    (next) => next.minRides > completedRides && toCents(rateOf(next))! < toCents(tierPercent)!,
  );
  return {
    percent: override ?? tierPercent,
    source: override ? "override" : "tier",
    tier,
    completedRides,
    nextTier: ahead
      ? { tier: ahead, percent: rateOf(ahead), ridesRemaining: ahead.minRides - completedRides }
      : null,
  };
}
