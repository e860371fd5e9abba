// The admin audit log: who did what to which record, and when. Every admin change records itself
// through `recordAudit` inside the transaction that makes the change, so the two stand or fall together.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { jsonObject } from "../db/json.ts";

export interface AuditInput {
  adminId: string;
  /** Dotted, resource first: "user.suspend", "wallet.credit", "export.users". */
  action: string;
  targetType?: string | null;
  targetId?: string | null;
  /** What changed, as the record will show it; never a secret. */
  details?: Record<string, unknown>;
}

interface AuditRow {
  id: string;
  admin_id: string;
  admin_name: string | null;
  action: string;
  target_type: string | null;
  target_id: string | null;
  details: string;
  created_at: string;
}

export function recordAudit(db: Db, nowIso: string, entry: AuditInput): void {
  db.run(
    `INSERT INTO audit_log (id, admin_id, action, target_type, target_id, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      randomUUID(),
      entry.adminId,
      entry.action,
      entry.targetType ?? null,
      entry.targetId ?? null,
      JSON.stringify(entry.details ?? {}),
      nowIso,
    ],
  );
}

/**
 * Makes an admin's change and records it in one transaction: `change` writes, `entry` says what it
 * did from its result (the new record's id, the fields that changed), or null when it changed nothing.
 */
export function auditedChange<T>(
  db: Db,
  nowIso: string,
  change: () => T,
  entry: (result: T) => AuditInput | null,
): T {
  return db.transaction(() => {
    const result = change();
    const audit = entry(result);
    if (audit) recordAudit(db, nowIso, audit);
    return result;
  });
}

/** A page of the log, newest first, with the total, in one query. */
export function listAudit(
  db: Db,
  page: { limit: number; offset: number },
): { entries: Record<string, unknown>[]; total: number } {
  const rows = db.all<AuditRow & { total: number }>(
    `SELECT a.*, u.name AS admin_name, COUNT(*) OVER () AS total
     FROM audit_log a LEFT JOIN users u ON u.id = a.admin_id
     ORDER BY a.created_at DESC, a.rowid DESC LIMIT ? OFFSET ?`,
    [page.limit, page.offset],
  );
  const total =
    rows[0]?.total ??
    (page.offset > 0 ? (db.get<{ n: number }>("SELECT COUNT(*) AS n FROM audit_log")?.n ?? 0) : 0);
  return {
    entries: rows.map((row) => ({
      id: row.id,
      admin_id: row.admin_id,
      admin_name: row.admin_name,
      action: row.action,
      target_type: row.target_type,
      target_id: row.target_id,
      details: jsonObject(row.details),
      created_at: row.created_at,
    })),
    total,
  };
}
