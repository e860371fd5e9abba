// Support tickets and their threads: who may read and write them, the status rules, and the
// realtime events that reach the ticket's owner. The users' routes, the staff's routes and the
// assistant's hand-over all go through here.
import { randomUUID } from "node:crypto";

import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { badRequest, conflict, forbidden, notFound } from "../errors.ts";
import { recordAudit } from "./audit.ts";
import type { SavedFile } from "./files.ts";
import type { UserRow } from "./users.ts";

export const TICKET_STATUSES = ["open", "in_progress", "resolved", "closed"] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export const TICKET_PRIORITIES = ["low", "medium", "high", "urgent"] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

/** The drivers' form offers the first five, the passengers' form "technical" to "other". */
export const TICKET_CATEGORIES = [
  "general",
  "payment",
  "booking",
  "technical",
  "account",
  "billing",
  "ride",
  "other",
] as const;

/** The users' list filter "open" means every ticket still being worked on. */
const STILL_OPEN: readonly TicketStatus[] = ["open", "in_progress", "resolved"];

export const TICKET_LIMITS = {
  subject: 200,
  description: 5000,
  message: 2000,
  attachments: 3,
} as const;

interface TicketRow {
  id: string;
  user_id: string;
  subject: string;
  description: string;
  category: string;
  priority: TicketPriority;
  status: TicketStatus;
  source: "form" | "assistant";
  assigned_to: string | null;
  created_at: string;
  updated_at: string;
}

interface ListedTicketRow extends TicketRow {
  message_count: number;
  user_name: string | null;
  user_email: string | null;
  total?: number;
}

export interface TicketRecord {
  id: string;
  subject: string;
  description: string;
  category: string;
  priority: TicketPriority;
  status: TicketStatus;
  created_at: string;
  updated_at: string;
  message_count: number;
  user_name: string | null;
  user_email: string | null;
  assigned_to: string | null;
}

/** One entry of a ticket's thread, oldest first: "user" for the owner, "admin" for staff. */
export interface TicketMessageRecord {
  id: string;
  ticket_id: string;
  sender_type: string;
  message: string;
  created_at: string;
  sender_name: string | null;
}

export interface AttachmentRecord {
  id: string;
  url: string;
  mime: string;
  size: number;
}

// One query for the record with its owner and the size of its thread.
const LISTED_TICKET = `
  SELECT t.*, u.name AS user_name, u.email AS user_email,
         (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS message_count
  FROM support_tickets t JOIN users u ON u.id = t.user_id`;

function toRecord(row: ListedTicketRow): TicketRecord {
  return {
    id: row.id,
    subject: row.subject,
    description: row.description,
    category: row.category,
    priority: row.priority,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    message_count: row.message_count,
    user_name: row.user_name,
    user_email: row.user_email,
    assigned_to: row.assigned_to,
  };
}

function ticketRecord(db: Db, id: string): TicketRecord {
  const row = db.get<ListedTicketRow>(`${LISTED_TICKET} WHERE t.id = ?`, [id]);
  if (!row) throw notFound("Ticket not found");
  return toRecord(row);
}

function ticketRow(db: Db, id: string): TicketRow {
  const row = db.get<TicketRow>("SELECT * FROM support_tickets WHERE id = ?", [id]);
  if (!row) throw notFound("Ticket not found");
  return row;
}

/** The ticket as `viewer` may see it: 404 when there is none, 403 when it is someone else's (admins see all). */
export function ticketFor(db: Db, viewer: UserRow, id: string): TicketRow {
  const row = ticketRow(db, id);
  if (row.user_id !== viewer.id && viewer.role !== "admin") throw forbidden();
  return row;
}

/**
 * The caller's own tickets, newest first; admins see everyone's. `status` "open" is every ticket not
 * closed yet (open, in progress or resolved), any other status that one alone.
 */
export function listOwnTickets(db: Db, viewer: UserRow, status?: TicketStatus): TicketRecord[] {
  const where: string[] = [];
  const params: string[] = [];
  if (viewer.role !== "admin") {
    where.push("t.user_id = ?");
    params.push(viewer.id);
  }
  if (status) {
    const statuses = status === "open" ? STILL_OPEN : [status];
    where.push(`t.status IN (${statuses.map(() => "?").join(", ")})`);
    params.push(...statuses);
  }
  const rows = db.all<ListedTicketRow>(
    `${LISTED_TICKET} ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY t.created_at DESC, t.rowid DESC`,
    params,
  );
  return rows.map(toRecord);
}

export interface StaffTicketFilters {
  status?: TicketStatus;
  priority?: TicketPriority;
  category?: string;
  limit: number;
  offset: number;
}

/** Every user's tickets for staff, newest first, exact filters, one page with the total in one query. */
export function listStaffTickets(
  db: Db,
  filters: StaffTicketFilters,
): { tickets: TicketRecord[]; total: number } {
  const where: string[] = [];
  const params: (string | number)[] = [];
  for (const [column, value] of [
    ["t.status", filters.status],
    ["t.priority", filters.priority],
    ["t.category", filters.category],
  ] as const) {
    if (value) {
      where.push(`${column} = ?`);
      params.push(value);
    }
  }
  const whereSql = where.length ? `WHERE ${where.join(" AND ")}` : "";
  const rows = db.all<ListedTicketRow>(
    `SELECT t.*, u.name AS user_name, u.email AS user_email,
            (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS message_count,
            COUNT(*) OVER () AS total
     FROM support_tickets t JOIN users u ON u.id = t.user_id ${whereSql}
     ORDER BY t.created_at DESC, t.rowid DESC LIMIT ? OFFSET ?`,
    [...params, filters.limit, filters.offset],
  );
  // A page past the end has no row to carry the total.
  const total =
    rows[0]?.total ??
    (filters.offset > 0
      ? (db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM support_tickets t ${whereSql}`, params)
          ?.n ?? 0)
      : 0);
  return { tickets: rows.map(toRecord), total };
}

function threadOf(db: Db, ticketId: string): TicketMessageRecord[] {
  return db.all<TicketMessageRecord>(
    `SELECT m.id, m.ticket_id, m.sender_type, m.message, m.created_at, u.name AS sender_name
     FROM ticket_messages m LEFT JOIN users u ON u.id = m.sender_id
     WHERE m.ticket_id = ? ORDER BY m.created_at, m.rowid`,
    [ticketId],
  );
}

function attachmentsOf(db: Db, ticketId: string): AttachmentRecord[] {
  return db.all<AttachmentRecord>(
    "SELECT id, url, mime, size FROM ticket_attachments WHERE ticket_id = ? ORDER BY created_at, rowid",
    [ticketId],
  );
}

/** The ticket with its attachments and its thread, oldest message first. */
export function ticketDetails(
  db: Db,
  ticketId: string,
): { ticket: TicketRecord & { attachments: AttachmentRecord[] }; messages: TicketMessageRecord[] } {
  return {
    ticket: { ...ticketRecord(db, ticketId), attachments: attachmentsOf(db, ticketId) },
    messages: threadOf(db, ticketId),
  };
}

/** Records an uploaded picture as the owner's attachment, waiting for the ticket it goes with. */
export function recordAttachment(
  ctx: AppContext,
  ownerId: string,
  saved: SavedFile,
): AttachmentRecord {
  const id = randomUUID();
  ctx.db.run(
    "INSERT INTO ticket_attachments (id, owner_id, url, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    [id, ownerId, saved.url, saved.mime, saved.size, ctx.nowIso()],
  );
  return { id, url: saved.url, mime: saved.mime, size: saved.size };
}

export interface NewTicket {
  subject: string;
  description: string;
  category: string;
  priority: TicketPriority;
  attachmentIds?: readonly string[];
  source?: "form" | "assistant";
}

/** Opens a ticket for `owner`; the attachments must be the owner's own and not yet on a ticket. */
export function createTicket(ctx: AppContext, owner: UserRow, input: NewTicket): TicketRecord {
  const { db } = ctx;
  const attachmentIds = [...new Set(input.attachmentIds ?? [])];
  if (attachmentIds.length > TICKET_LIMITS.attachments) {
    throw badRequest(
      `A ticket takes at most ${TICKET_LIMITS.attachments} attachments`,
      "TOO_MANY_ATTACHMENTS",
    );
  }
  const id = randomUUID();
  const now = ctx.nowIso();
  db.transaction(() => {
    db.run(
      `INSERT INTO support_tickets (id, user_id, subject, description, category, priority, status, source, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
      [
        id,
        owner.id,
        input.subject,
        input.description,
        input.category,
        input.priority,
        input.source ?? "form",
        now,
        now,
      ],
    );
    for (const attachmentId of attachmentIds) {
      const { changes } = db.run(
        "UPDATE ticket_attachments SET ticket_id = ? WHERE id = ? AND owner_id = ? AND ticket_id IS NULL",
        [id, attachmentId, owner.id],
      );
      if (changes === 0)
        throw badRequest(
          "An attachment is unknown or already sent with a ticket",
          "INVALID_ATTACHMENT",
        );
    }
  });
  return ticketRecord(db, id);
}

function insertMessage(
  ctx: AppContext,
  ticketId: string,
  sender: UserRow,
  senderType: "user" | "admin",
  message: string,
): TicketMessageRecord {
  const id = randomUUID();
  const now = ctx.nowIso();
  ctx.db.run(
    "INSERT INTO ticket_messages (id, ticket_id, sender_id, sender_type, message, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    [id, ticketId, sender.id, senderType, message, now],
  );
  ctx.db.run("UPDATE support_tickets SET updated_at = ? WHERE id = ?", [now, ticketId]);
  return {
    id,
    ticket_id: ticketId,
    sender_type: senderType,
    message,
    created_at: now,
    sender_name: sender.name,
  };
}

function refuseClosed(ticket: TicketRow): void {
  if (ticket.status === "closed") throw conflict("This ticket is closed", "TICKET_CLOSED");
}

function announceStatus(
  ctx: AppContext,
  ticket: Pick<TicketRow, "id" | "user_id">,
  status: TicketStatus,
): void {
  ctx.emitToUser(ticket.user_id, "ticket:updated", { id: ticket.id, status });
}

/**
 * The owner writes in their thread. A ticket staff marked resolved opens again, so the new
 * message reaches someone.
 */
export function addOwnerMessage(
  ctx: AppContext,
  owner: UserRow,
  ticketId: string,
  message: string,
): TicketMessageRecord {
  const ticket = ticketRow(ctx.db, ticketId);
  if (ticket.user_id !== owner.id) throw forbidden();
  refuseClosed(ticket);
  const reopens = ticket.status === "resolved";
  const written = ctx.db.transaction(() => {
    const row = insertMessage(ctx, ticketId, owner, "user", message);
    if (reopens) ctx.db.run("UPDATE support_tickets SET status = 'open' WHERE id = ?", [ticketId]);
    return row;
  });
  if (reopens) announceStatus(ctx, ticket, "open");
  return written;
}

/**
 * Support staff answer in a ticket's thread: the message is the staff's, recorded in the audit log,
 * and the owner hears of it at once ("ticket:message"). The admin support inbox answers through this.
 */
export function addStaffReply(
  ctx: AppContext,
  staff: UserRow,
  ticketId: string,
  message: string,
): TicketMessageRecord {
  if (staff.role !== "admin") throw forbidden();
  const ticket = ticketRow(ctx.db, ticketId);
  refuseClosed(ticket);
  const written = ctx.db.transaction(() => {
    const row = insertMessage(ctx, ticketId, staff, "admin", message);
    recordAudit(ctx.db, row.created_at, {
      adminId: staff.id,
      action: "ticket.reply",
      targetType: "ticket",
      targetId: ticketId,
    });
    return row;
  });
  ctx.emitToUser(ticket.user_id, "ticket:message", { ticket_id: ticketId, message: written });
  return written;
}

/** The owner closes their ticket; closing is final. */
export function closeOwnTicket(ctx: AppContext, owner: UserRow, ticketId: string): TicketRecord {
  const ticket = ticketRow(ctx.db, ticketId);
  if (ticket.user_id !== owner.id) throw forbidden();
  if (ticket.status === "closed") throw conflict("This ticket is already closed", "TICKET_CLOSED");
  ctx.db.run("UPDATE support_tickets SET status = 'closed', updated_at = ? WHERE id = ?", [
    ctx.nowIso(),
    ticketId,
  ]);
  announceStatus(ctx, ticket, "closed");
  return ticketRecord(ctx.db, ticketId);
}

/**
 * Staff move a ticket to another status (the inbox's "resolved"); a ticket its owner closed stays
 * closed. The owner hears of the change ("ticket:updated").
 */
export function setTicketStatus(
  ctx: AppContext,
  staff: UserRow,
  ticketId: string,
  status: Exclude<TicketStatus, "closed">,
): TicketRecord {
  const ticket = ticketRow(ctx.db, ticketId);
  refuseClosed(ticket);
  ctx.db.transaction(() => {
    ctx.db.run("UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?", [
      status,
      ctx.nowIso(),
      ticketId,
    ]);
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId: staff.id,
      action: "ticket.status",
      targetType: "ticket",
      targetId: ticketId,
      details: { from: ticket.status, to: status },
    });
  });
  if (ticket.status !== status) announceStatus(ctx, ticket, status);
  return ticketRecord(ctx.db, ticketId);
}

/** Staff give a ticket to an agent (an admin); an open ticket is then in progress. */
export function assignTicket(
  ctx: AppContext,
  staff: UserRow,
  ticketId: string,
  agentId: string,
): TicketRecord {
  const ticket = ticketRow(ctx.db, ticketId);
  refuseClosed(ticket);
  const agent = ctx.db.get<{ role: string }>("SELECT role FROM users WHERE id = ?", [agentId]);
  if (agent?.role !== "admin")
    throw badRequest("agentId must name a support agent", "INVALID_AGENT");
  const status: TicketStatus = ticket.status === "open" ? "in_progress" : ticket.status;
  ctx.db.transaction(() => {
    ctx.db.run(
      "UPDATE support_tickets SET assigned_to = ?, status = ?, updated_at = ? WHERE id = ?",
      [agentId, status, ctx.nowIso(), ticketId],
    );
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId: staff.id,
      action: "ticket.assign",
      targetType: "ticket",
      targetId: ticketId,
      details: { agent_id: agentId },
    });
  });
  if (status !== ticket.status) announceStatus(ctx, ticket, status);
  return ticketRecord(ctx.db, ticketId);
}

export function setTicketPriority(
  ctx: AppContext,
  staff: UserRow,
  ticketId: string,
  priority: TicketPriority,
): TicketRecord {
  const ticket = ticketRow(ctx.db, ticketId);
  ctx.db.transaction(() => {
    ctx.db.run("UPDATE support_tickets SET priority = ?, updated_at = ? WHERE id = ?", [
      priority,
      ctx.nowIso(),
      ticketId,
    ]);
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId: staff.id,
      action: "ticket.priority",
      targetType: "ticket",
      targetId: ticketId,
      details: { from: ticket.priority, to: priority },
    });
  });
  return ticketRecord(ctx.db, ticketId);
}

/** The owner's ticket the assistant last handed a question over to, while it is still open. */
export function openAssistantTicket(db: Db, ownerId: string): TicketRow | undefined {
  return db.get<TicketRow>(
    `SELECT * FROM support_tickets WHERE user_id = ? AND source = 'assistant' AND status <> 'closed'
     ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    [ownerId],
  );
}
