// How an audit entry reads: what was done, to whom, and its details in a line.
import type { AuditEntry } from "@/lib/api/admin";
import { formatMoment } from "@/lib/utils/formatters";

import { usd } from "../adminFormat";

const ACTIONS: Readonly<Record<string, string>> = {
  "user.suspend": "Suspended an account",
  "user.activate": "Re-activated an account",
  "wallet.credit": "Credited a wallet",
  "driver_document.approve": "Approved a driver document",
  "driver_document.reject": "Refused a driver document",
  "vehicle_document.approve": "Approved a vehicle document",
  "vehicle_document.reject": "Refused a vehicle document",
  "vehicle.status": "Overrode a vehicle's review",
  "verification_requirement.update": "Changed a required document",
  "dispute.resolve": "Resolved a dispute",
  "review.remove": "Removed a review",
};

export function actionLabel(action: string | null | undefined): string {
  if (!action) return "";
  if (ACTIONS[action]) return ACTIONS[action];
  if (action.startsWith("export.")) return `Exported ${action.slice("export.".length)}`;
  return action;
}

export function targetLabel(entry: Pick<AuditEntry, "target_type" | "target_id">): string {
  if (!entry.target_type) return "";
  return entry.target_id ? `${entry.target_type} ${entry.target_id}` : entry.target_type;
}

/** The details worth a glance: the amount and reason of a credit, the rows of an export. */
export function detailsLine(entry: Pick<AuditEntry, "action" | "details">): string {
  const details = entry.details ?? {};
  if (entry.action === "wallet.credit") {
    const reason =
      typeof details.description === "string" && details.description
        ? ` · ${details.description}`
        : "";
    return `${usd(details.amount)}${reason}`;
  }
  if (entry.action?.startsWith("export.") && typeof details.rows === "number")
    return `${details.rows} rows`;
  return "";
}

/** The moment as the phone's local date and time; empty when it is no date. */
export function whenLabel(value: string | null | undefined): string {
  if (!value) return "";
  return formatMoment(value);
}
