// The assistant chat's transcript: its greeting, and the entry each outcome of a question adds.
import type { ApiResult } from "@/lib/api";
import type { AssistantReply } from "@/lib/api/support";

export interface SupportChatMessage {
  /** "1" for the greeting, else "user_", "bot_", "bot_err_" or "bot_net_" and the time in milliseconds. */
  id: string;
  text: string;
  isBot: boolean;
  /** When the entry was made on the phone. */
  createdAt: Date;
  /** On the assistant's entries: the question went (or should go) to staff. */
  requiresEscalation?: boolean;
}

export const GREETING_TEXT = [
  "Hi! I'm Movabot, your AI assistant. How can I help you today?",
  "",
  "You can ask me about:",
  "• Bookings & reservations",
  "• Payments & refunds",
  "• Driver questions",
  "• Account help",
].join("\n");

export const UNREACHABLE_TEXT =
  "I couldn't reach the support service. Please try again in a moment or open a support ticket.";
export const CONNECTION_TEXT =
  "Connection issue — your message didn't go through. Please check your internet and try again.";

export function greeting(now: Date): SupportChatMessage {
  return { id: "1", text: GREETING_TEXT, isBot: true, createdAt: now };
}

export function questionEntry(text: string, now: Date): SupportChatMessage {
  return { id: `user_${now.getTime()}`, text, isBot: false, createdAt: now };
}

/** The assistant's answer, or the refusal's text in its place (the client's time-out text included). */
export function answerEntry(result: ApiResult<AssistantReply>, now: Date): SupportChatMessage {
  if (result.success && result.data) {
    return {
      id: `bot_${now.getTime()}`,
      text: String(result.data.message ?? ""),
      isBot: true,
      createdAt: now,
      requiresEscalation: result.data.requiresEscalation === true,
    };
  }
  const error = result.success ? "" : result.error;
  return {
    id: `bot_err_${now.getTime()}`,
    text: error || UNREACHABLE_TEXT,
    isBot: true,
    createdAt: now,
    requiresEscalation: true,
  };
}

/** The call itself failed instead of answering. */
export function connectionEntry(now: Date): SupportChatMessage {
  return {
    id: `bot_net_${now.getTime()}`,
    text: CONNECTION_TEXT,
    isBot: true,
    createdAt: now,
    requiresEscalation: false,
  };
}
