/*
 * Checks which request a support call hands to the API client and what comes back to the caller.
 * The client module is replaced by a recorder, so a call in the table leaves its method, path and
 * body in the shared `recorded` array, which is compared with the row. The last test works the
 * other way round: it queues answers first and then looks at the resolved values. Both rely on the
 * recording being reset before a test starts.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import * as support from "./support";

// Jest lifts this call above the imports, so support.ts already gets the recorder when it loads.
// The `require` sits inside the factory because imported names are not yet set when the factory is
// hoisted.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

// The table compares the whole `recorded` array, so a request left from an earlier row would make
// the next row fail.
beforeEach(() => resetRecording());

/**
 * Test name, the call, then the expected method, path and body; an undefined body stands for a
 * request sent without one.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

describe("every operation sends one request to its path", () => {
  // Encoding rows show that input cannot change the shape of a URL: "open&x=1" becomes
  // open%26x%3D1, so no second parameter appears, and the slashes and question mark of
  // "../../admin?x" stay inside one segment. Filters of 0 leave no query at all, because
  // getAdminTickets drops falsy values.
  test.each<Case>([
    [
      "getTickets without a status asks for all",
      () => support.getTickets(),
      "GET",
      "/api/v1/support/tickets",
      undefined,
    ],
    [
      "getTickets with an empty status asks for all",
      () => support.getTickets(""),
      "GET",
      "/api/v1/support/tickets",
      undefined,
    ],
    [
      "getTickets with a status",
      () => support.getTickets("closed"),
      "GET",
      "/api/v1/support/tickets?status=closed",
      undefined,
    ],
    [
      "getTickets encodes the status",
      () => support.getTickets("open&x=1"),
      "GET",
      "/api/v1/support/tickets?status=open%26x%3D1",
      undefined,
    ],
    [
      "getTicketDetails",
      () => support.getTicketDetails("t-1"),
      "GET",
      "/api/v1/support/tickets/t-1",
      undefined,
    ],
    [
      "an id is one path segment",
      () => support.getTicketDetails("../../admin?x"),
      "GET",
      "/api/v1/support/tickets/..%2F..%2Fadmin%3Fx",
      undefined,
    ],
    [
      "createTicket with only subject and description",
      () => support.createTicket("Card", "Declined"),
      "POST",
      "/api/v1/support/tickets",
      { subject: "Card", description: "Declined", category: "general", priority: "medium" },
    ],
    [
      "createTicket with attachments",
      () => support.createTicket(" Card ", "Declined", "billing", "high", ["a1"]),
      "POST",
      "/api/v1/support/tickets",
      {
        subject: " Card ",
        description: "Declined",
        category: "billing",
        priority: "high",
        attachment_ids: ["a1"],
      },
    ],
    [
      "addTicketMessage",
      () => support.addTicketMessage("t/1", "  hi  "),
      "POST",
      "/api/v1/support/tickets/t%2F1/messages",
      { message: "  hi  " },
    ],
    [
      "updateTicketStatus",
      () => support.updateTicketStatus("t-1", "closed"),
      "PATCH",
      "/api/v1/support/tickets/t-1",
      { status: "closed" },
    ],
    [
      "sendChatMessage",
      () => support.sendChatMessage("refunds?"),
      "POST",
      "/api/v1/support/chat",
      { message: "refunds?" },
    ],
    [
      "getChatHistory asks for 50 by default",
      () => support.getChatHistory(),
      "GET",
      "/api/v1/support/chat/history?limit=50",
      undefined,
    ],
    [
      "getAdminTickets without filters",
      () => support.getAdminTickets(),
      "GET",
      "/api/v1/admin/support/tickets",
      undefined,
    ],
    [
      "getAdminTickets leaves 0 out",
      () => support.getAdminTickets({ limit: 0, offset: 0 }),
      "GET",
      "/api/v1/admin/support/tickets",
      undefined,
    ],
    [
      "getAdminTickets in its fixed order",
      () => support.getAdminTickets({ offset: 40, limit: 20, status: "open", category: "ride" }),
      "GET",
      "/api/v1/admin/support/tickets?status=open&category=ride&limit=20&offset=40",
      undefined,
    ],
    [
      "assignTicket",
      () => support.assignTicket("t-1", "agent-7"),
      "PATCH",
      "/api/v1/admin/support/tickets/t-1/assign",
      { agentId: "agent-7" },
    ],
    [
      "updateTicketPriority",
      () => support.updateTicketPriority("t-1", "urgent"),
      "PATCH",
      "/api/v1/admin/support/tickets/t-1/priority",
      { priority: "urgent" },
    ],
    [
      "getAISuggestions",
      () => support.getAISuggestions("refund"),
      "POST",
      "/api/v1/admin/support/suggestions",
      { ticketContent: "refund" },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    await call();
    // Comparing with a one-element array also fails a call that sends nothing or sends twice.
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });
});

test("results come back as they are, refusals included, without a throw", async () => {
  // Answers are used up in argument order: the ticket list goes to getTickets, the refusal to
  // getTicketDetails. Swapping the two calls below would break both expectations.
  answer(ok({ tickets: [{ id: "t" }] }), fail("Ticket not found", "NOT_FOUND"));
  await expect(support.getTickets()).resolves.toEqual({
    success: true,
    data: { tickets: [{ id: "t" }] },
  });
  // The refusal resolves instead of rejecting and keeps its `code`, so callers can branch on
  // "NOT_FOUND".
  await expect(support.getTicketDetails("x")).resolves.toEqual({
    success: false,
    error: "Ticket not found",
    code: "NOT_FOUND",
  });
});
