// When a driver's money on hold becomes spendable, as the earnings tab and the withdrawal both say it.
import { formatMoment } from "@/lib/utils/formatters";

const MINUTE_MS = 60_000;

/** Halves round up, as the release time is read. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** When the next held earning is released: "in 5m", "in 3h", "in 2d", or "any moment". */
export function formatSoonest(time: string | null | undefined, now: number = Date.now()): string {
  if (!time) return "any moment";
  const at = new Date(time).getTime();
  if (!Number.isFinite(at)) return "any moment";
  const ahead = at - now;
  if (ahead <= 0) return "any moment";
  const minutes = roundHalfUp(ahead / MINUTE_MS);
  if (minutes < 60) return `in ${minutes}m`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 48) return `in ${hours}h`;
  return `in ${roundHalfUp(hours / 24)}d`;
}

/** "Released in 7d (Jan 4)"; without a readable time only the relative part. */
export function releaseText(soonest: string | null | undefined, now: number = Date.now()): string {
  const day = formatMoment(soonest, "MMM d");
  const relative = formatSoonest(soonest, now);
  return relative !== "any moment" && day
    ? `Released ${relative} (${day})`
    : `Released ${relative}`;
}
