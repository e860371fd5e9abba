// The support chat's assistant: answers a question from the help center's own articles, and when
// none fits (or the user asks for a person) hands the question over to support staff as a ticket.
import { randomUUID } from "node:crypto";

import type { AppContext } from "../context.ts";
import { withPlatformFigures, type ArticleIndex } from "./helpArticles.ts";
import { storedCancellationFees } from "./platformSettings.ts";
import { addOwnerMessage, createTicket, openAssistantTicket } from "./support.ts";
import type { UserRow } from "./users.ts";

export interface AssistantReply {
  message: string;
  requiresEscalation: boolean;
  /** The article answered from. */
  articleId?: string;
  /** The ticket the question went to. */
  ticketId?: string;
}

const SMALL_TALK = new Set(
  "hi hello hey hiya yo thanks thank you thx cheers ok okay bye goodbye good morning afternoon evening great cool".split(
    " ",
  ),
);
const ASKS_FOR_A_PERSON =
  /\b(human|agent|person|representative|operator|someone|staff|support team|talk to support|contact support)\b/i;

/** "#" and the first 8 characters of the id, as the ticket screens name a ticket. */
export const ticketNumber = (id: string) => `#${id.slice(0, 8)}`;

/** A ticket subject from a question: its first line, cut at a word before 100 characters. */
export function subjectOf(question: string): string {
  const line =
    question
      .split(/\r?\n/)
      .find((part) => part.trim() !== "")
      ?.trim() ?? "Question from the support chat";
  if (line.length <= 100) return line;
  const cut = line.slice(0, 99);
  const space = cut.lastIndexOf(" ");
  return `${(space > 50 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function isSmallTalk(question: string): boolean {
  const words = question
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);
  return words.length > 0 && words.every((word) => SMALL_TALK.has(word));
}

/** The question the user asked before this one, for a hand-over asked for in so many words. */
function previousQuestion(ctx: AppContext, userId: string): string | undefined {
  return ctx.db.get<{ message: string }>(
    "SELECT message FROM support_chat_messages WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1",
    [userId],
  )?.message;
}

/** Passes the question to staff: into the user's open hand-over ticket, or a new one. */
function handOver(ctx: AppContext, user: UserRow, question: string, lead: string): AssistantReply {
  // Staff have no ticket of their own to write into.
  if (user.role === "admin")
    return { message: `${lead} Please look in the support inbox.`, requiresEscalation: true };
  const open = openAssistantTicket(ctx.db, user.id);
  if (open) {
    addOwnerMessage(ctx, user, open.id, question);
    return {
      message: `${lead} I've added your question to your open ticket ${ticketNumber(open.id)}; our support team will answer there, under Support.`,
      requiresEscalation: true,
      ticketId: open.id,
    };
  }
  const earlier = ASKS_FOR_A_PERSON.test(question) ? previousQuestion(ctx, user.id) : undefined;
  const description =
    earlier && !ASKS_FOR_A_PERSON.test(earlier) ? `${earlier}\n\n${question}` : question;
  const ticket = createTicket(ctx, user, {
    subject: subjectOf(description),
    description,
    category: "general",
    priority: "medium",
    source: "assistant",
  });
  return {
    message: `${lead} I've passed your question to our support team as ticket ${ticketNumber(ticket.id)}. You'll find their answer under Support, usually within 24 hours.`,
    requiresEscalation: true,
    ticketId: ticket.id,
  };
}

function replyTo(
  ctx: AppContext,
  user: UserRow,
  question: string,
  articles: ArticleIndex,
): AssistantReply {
  if (isSmallTalk(question)) {
    const thanked = /\b(thanks|thank|thx|cheers)\b/i.test(question);
    return {
      message: thanked
        ? "You're welcome! Is there anything else I can help you with?"
        : "Hello! Ask me anything about bookings, payments, rides, safety or your account, and I'll look it up in our Help Center.",
      requiresEscalation: false,
    };
  }
  if (ASKS_FOR_A_PERSON.test(question)) return handOver(ctx, user, question, "Of course.");
  const article = articles.answer(question);
  if (!article)
    return handOver(ctx, user, question, "I couldn't find an answer to that in our Help Center.");
  return {
    message: `${article.question}\n\n${withPlatformFigures(article.answer, storedCancellationFees(ctx.db))}\n\nIf this doesn't solve it, say "talk to support" and I'll pass your question to our team.`,
    requiresEscalation: false,
    articleId: article.id,
  };
}

/** Answers one question and keeps the exchange in the user's chat history. */
export function answerQuestion(
  ctx: AppContext,
  user: UserRow,
  question: string,
  articles: ArticleIndex,
): AssistantReply {
  return ctx.db.transaction(() => {
    const reply = replyTo(ctx, user, question, articles);
    ctx.db.run(
      `INSERT INTO support_chat_messages (id, user_id, message, reply, article_id, requires_escalation, ticket_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        randomUUID(),
        user.id,
        question,
        reply.message,
        reply.articleId ?? null,
        reply.requiresEscalation,
        reply.ticketId ?? null,
        ctx.nowIso(),
      ],
    );
    return reply;
  });
}

export interface ChatExchange {
  id: string;
  message: string;
  reply: string;
  requires_escalation: boolean;
  ticket_id: string | null;
  created_at: string;
}

/** The user's latest `limit` exchanges, oldest first. */
export function chatHistory(ctx: AppContext, userId: string, limit: number): ChatExchange[] {
  const rows = ctx.db.all<
    Omit<ChatExchange, "requires_escalation"> & { requires_escalation: number }
  >(
    `SELECT id, message, reply, requires_escalation, ticket_id, created_at FROM (
       SELECT *, rowid AS seq FROM support_chat_messages WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?
     ) ORDER BY created_at, seq`,
    [userId, limit],
  );
  return rows.map((row) => ({ ...row, requires_escalation: row.requires_escalation === 1 }));
}
