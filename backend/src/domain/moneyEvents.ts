// Every open admin console shows money: its figures, badges and lists. Each change of money that
// they show is announced to them all, so a console never shows a request that is already decided.
import type { AppContext } from "../context.ts";

export type MoneyChange =
  | "withdrawal_requested"
  | "withdrawal_decided"
  | "refund_decided"
  | "adjustment"
  | "escrow_held"
  | "escrow_released"
  | "booking_cancelled"
  | "tip"
  | "deposit_confirmed";

export function announceMoneyChange(
  ctx: Pick<AppContext, "emitToRole">,
  change: MoneyChange,
): void {
  ctx.emitToRole("admin", "money:changed", { change });
}
