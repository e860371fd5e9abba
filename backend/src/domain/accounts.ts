// Account administration: the admins' view of users, suspension and re-activation, and wallet credits.
// Each change writes its audit entry in the transaction that makes it. Also the owner's change of the
// phone they sign in with, which ends their other sign-ins.
import { endAllSessions, endOtherSessions } from "../auth/sessions.ts";
import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { conflict, notFound } from "../errors.ts";
import { recordAudit } from "./audit.ts";
import { fromCents } from "./money.ts";
import { findUserById, type Role, type UserRow } from "./users.ts";
import { moveAvailable, toWalletTransaction, type LedgerRow } from "./wallets.ts";

export type AccountStatus = "active" | "suspended";
export const ACCOUNT_STATUSES: readonly AccountStatus[] = ["active", "suspended"];

interface AccountListRow {
  id: string;
  name: string;
  email: string | null;
  phone: string;
  role: Role;
  status: string;
  avatar: string | null;
  rating: number;
  created_at: string;
  wallet_cents: number | null;
  total: number;
}

/** Newest accounts first: the order of the console's list and of the users export alike. */
export const ACCOUNT_ORDER = "u.created_at DESC, u.id";

/** A LIKE pattern that finds the text anywhere, with the pattern's own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

function toAdminUser(row: Omit<AccountListRow, "total">): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    status: row.status,
    avatar: row.avatar,
    created_at: row.created_at,
    wallet_balance: fromCents(row.wallet_cents ?? 0),
    rating: row.rating,
  };
}

const ACCOUNT_COLUMNS = `u.id, u.name, u.email, u.phone, u.role, u.status, u.avatar, u.rating, u.created_at,
  (SELECT available_cents FROM wallet_balances w WHERE w.user_id = u.id AND w.currency = 'USD') AS wallet_cents`;

/** A page of accounts matching a role and a text in the name, e-mail or phone, with the total, in one query. */
export function listAccounts(
  db: Db,
  filter: { role?: Role; search?: string; limit: number; offset: number },
): { users: Record<string, unknown>[]; total: number } {
  const search = filter.search?.trim() ? containsPattern(filter.search.trim()) : null;
  const rows = db.all<AccountListRow>(
    `SELECT ${ACCOUNT_COLUMNS}, COUNT(*) OVER () AS total
     FROM users u
     WHERE (:role IS NULL OR u.role = :role)
       AND (:search IS NULL OR u.name LIKE :search ESCAPE '\\' OR u.email LIKE :search ESCAPE '\\' OR u.phone LIKE :search ESCAPE '\\')
     ORDER BY ${ACCOUNT_ORDER} LIMIT :limit OFFSET :offset`,
    { role: filter.role ?? null, search, limit: filter.limit, offset: filter.offset },
  );
  return { users: rows.map(toAdminUser), total: rows[0]?.total ?? 0 };
}

function accountRecord(db: Db, id: string): Record<string, unknown> {
  const row = db.get<AccountListRow>(
    `SELECT ${ACCOUNT_COLUMNS}, 0 AS total FROM users u WHERE u.id = ?`,
    [id],
  );
  if (!row) throw notFound("User not found");
  return toAdminUser(row);
}

/** Every account in the list's order, for the export. */
export function allAccounts(db: Db): Record<string, unknown>[] {
  return db
    .all<AccountListRow>(`SELECT ${ACCOUNT_COLUMNS} FROM users u ORDER BY ${ACCOUNT_ORDER}`)
    .map(toAdminUser);
}

export function requireAccount(db: Db, id: string): UserRow {
  const user = findUserById(db, id);
  if (!user) throw notFound("User not found");
  return user;
}

/** The user details screen's record: the account, its USD balance, and a driver's vehicles and documents. */
export function accountProfile(db: Db, id: string): Record<string, unknown> {
  const user = requireAccount(db, id);
  const account = accountRecord(db, id);
  const vehicles = db.all(
    `SELECT id, make, model, year, plate_number, color, status FROM vehicles WHERE driver_id = ? ORDER BY created_at`,
    [id],
  );
  const documents = db.all(
    `SELECT id, type, status, file_url FROM driver_documents WHERE driver_id = ? ORDER BY created_at`,
    [id],
  );
  return {
    ...account,
    is_verified: user.is_verified === 1,
    phone_verified: user.phone_verified === 1,
    bio: user.bio || null,
    balance_usd: account.wallet_balance,
    vehicles,
    documents,
  };
}

/**
 * A confirmed new phone, verified by its code, unless another account took it meanwhile (409).
 * The phone signs in: whoever signed in with the old one elsewhere is signed out, in the same
 * transaction; the sign-in `keepSessionId` stays.
 */
export function changePhone(
  ctx: Pick<AppContext, "db" | "now" | "nowIso">,
  userId: string,
  phone: string,
  keepSessionId: string | null,
): void {
  const { db } = ctx;
  db.transaction(() => {
    if (db.get("SELECT 1 FROM users WHERE phone = ? AND id <> ?", [phone, userId])) {
      throw conflict("Phone number already registered", "PHONE_TAKEN");
    }
    db.run("UPDATE users SET phone = ?, phone_verified = 1, updated_at = ? WHERE id = ?", [
      phone,
      ctx.nowIso(),
      userId,
    ]);
    endOtherSessions(ctx, userId, keepSessionId);
  });
}

/**
 * Suspends or re-activates an account. Suspension ends every session of the user in the same
 * transaction; the answer says whether it did, so the caller closes their open connections too.
 */
export function setAccountStatus(
  ctx: Pick<AppContext, "db" | "now" | "nowIso">,
  input: { adminId: string; userId: string; status: AccountStatus },
): { user: Record<string, unknown>; sessionsEnded: boolean } {
  const { db } = ctx;
  const changed = db.transaction(() => {
    const user = requireAccount(db, input.userId);
    if (user.status === input.status) return false;
    db.run("UPDATE users SET status = ?, updated_at = ? WHERE id = ?", [
      input.status,
      ctx.nowIso(),
      user.id,
    ]);
    if (input.status === "suspended") {
      db.run("UPDATE users SET is_online = 0 WHERE id = ?", [user.id]);
      endAllSessions(ctx, user.id);
    }
    recordAudit(db, ctx.nowIso(), {
      adminId: input.adminId,
      action: input.status === "suspended" ? "user.suspend" : "user.activate",
      targetType: "user",
      targetId: user.id,
      details: { from: user.status, to: input.status },
    });
    return true;
  });
  return {
    user: accountRecord(db, input.userId),
    sessionsEnded: changed && input.status === "suspended",
  };
}

/**
 * Adds money to a user's USD wallet as a completed "adjustment_credit", with its ledger row and audit
 * entry. A credit repeated with the key of an earlier one of the same admin answers that one and moves
 * nothing (`repeated`); the key with another user or amount is a 409.
 */
export function creditAccount(
  ctx: Pick<AppContext, "db" | "now" | "nowIso">,
  input: {
    adminId: string;
    userId: string;
    amountCents: number;
    description: string;
    idempotencyKey?: string | null;
  },
): { transaction: Record<string, unknown>; repeated: boolean } {
  return ctx.db.transaction(() => {
    if (input.idempotencyKey) {
      const earlier = ctx.db.get<{ user_id: string; amount_cents: number; transaction_id: string }>(
        "SELECT user_id, amount_cents, transaction_id FROM admin_credit_requests WHERE admin_id = ? AND idempotency_key = ?",
        [input.adminId, input.idempotencyKey],
      );
      if (earlier) {
        if (earlier.user_id !== input.userId || earlier.amount_cents !== input.amountCents) {
          throw conflict(
            "This request was already made with other details",
            "IDEMPOTENCY_KEY_REUSED",
          );
        }
        const row = ctx.db.get<LedgerRow>("SELECT * FROM wallet_transactions WHERE id = ?", [
          earlier.transaction_id,
        ])!;
        return { transaction: toWalletTransaction(row), repeated: true };
      }
    }
    const user = requireAccount(ctx.db, input.userId);
    const row = moveAvailable(ctx, {
      userId: user.id,
      direction: "credit",
      type: "adjustment_credit",
      amountCents: input.amountCents,
      currency: "USD",
      description: input.description || "Wallet credit from support",
    });
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId: input.adminId,
      action: "wallet.credit",
      targetType: "user",
      targetId: user.id,
      details: {
        amount: fromCents(input.amountCents),
        currency: "USD",
        description: input.description,
        transaction_id: row.id,
      },
    });
    if (input.idempotencyKey) {
      ctx.db.run(
        "INSERT INTO admin_credit_requests (admin_id, idempotency_key, user_id, amount_cents, transaction_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
        [input.adminId, input.idempotencyKey, user.id, input.amountCents, row.id, ctx.nowIso()],
      );
    }
    return { transaction: toWalletTransaction(row), repeated: false };
  });
}
