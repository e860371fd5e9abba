/*
 * Pins down the pure rules behind the support screens: how a ticket's status, priority, sender, id
 * and message count are read, when a text may be sent, and which chat entry each outcome of a
 * question gives. Most cases are tables whose rows hold the input followed by the expected
 * results. No component is rendered and no request is made; the role looks are called directly
 * with a theme.
 */
import { getThemeColors } from "@/lib/theme/palettes";

import {
  answerEntry,
  CONNECTION_TEXT,
  connectionEntry,
  UNREACHABLE_TEXT,
} from "./supportChat/supportChat";
import {
  canSend,
  emptyListText,
  isClosed,
  messageCount,
  priorityTone,
  senderOf,
  statusIcon,
  statusLabel,
  ticketNumber,
} from "./supportLogic";
import { DRIVER_LOOK, PASSENGER_LOOK } from "./supportLooks";

describe("reading a ticket", () => {
  test.each([
    ["all", "No tickets"],
    ["open", "No open tickets"],
    ["closed", "No closed tickets"],
  ] as const)("an empty list under %s reads %s", (filter, text) =>
    expect(emptyListText(filter)).toBe(text),
  );

  // Only "closed" counts as closed. A resolved ticket does not, and it shares the "alert-circle"
  // icon with open and escalated ones.
  test.each([
    // status, label, icon, closed (no close button, no composer)
    ["open", "Open", "alert-circle", false],
    ["in_progress", "In Progress", "clock", false],
    ["resolved", "Resolved", "alert-circle", false],
    ["closed", "Closed", "check-circle", true],
    ["escalated", "Escalated", "alert-circle", false],
  ] as const)("status %s reads %s with the %s icon", (status, label, icon, closed) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusIcon(status)).toBe(icon);
    expect(isClosed(status)).toBe(closed);
  });

  // Values outside the four known priorities, the empty string included, must fall back to "low"
  // and not fail.
  test.each([
    ["urgent", "urgent"],
    ["high", "high"],
    ["medium", "medium"],
    ["low", "low"],
    ["critical", "low"],
    ["", "low"],
  ] as const)("priority %p is coloured as %s", (priority, tone) =>
    expect(priorityTone(priority)).toBe(tone),
  );

  // Chains `priorityTone` into each role's chip. The driver's colours are compared with the
  // theme's own tokens, the passenger's only with that role's low chip, so the latter may be
  // recoloured without breaking this test.
  test("an unknown priority takes the low chip's colours in both roles", () => {
    const theme = getThemeColors("dark");
    expect(DRIVER_LOOK.priorityChip(priorityTone("critical"), theme, "dark")).toEqual({
      background: theme.background.tertiary,
      text: theme.text.secondary,
    });
    expect(PASSENGER_LOOK.priorityChip(priorityTone("critical"), theme, "light")).toEqual(
      PASSENGER_LOOK.priorityChip("low", theme, "light"),
    );
  });

  // A message without a sender type must sit with the system's, not with the user's or the
  // staff's.
  test.each([
    ["user", "user"],
    ["admin", "staff"],
    ["bot", "system"],
    [undefined, "system"],
  ] as const)("a message from %p sits as %s", (senderType, sender) =>
    expect(senderOf(senderType)).toBe(sender),
  );

  // In the first id the cut falls just before the hyphen; an id shorter than 8 characters is shown
  // whole, without padding.
  test("the header names the ticket by exactly the first 8 characters of its id", () => {
    expect(ticketNumber("7c2e4a10-5b1d-4f3e")).toBe("Ticket #7c2e4a10");
    expect(ticketNumber("ab12")).toBe("Ticket #ab12");
  });

  // The NaN row matters because a plain `?? 0` would catch undefined but let NaN through to the
  // screen.
  test.each([
    [undefined, 0],
    [3, 3],
    [Number.NaN, 0],
  ])("a message count of %p shows %p", (count, shown) => expect(messageCount(count)).toBe(shown));

  // Blank text is refused even when nothing is pending, and a pending request blocks text that
  // would otherwise pass. Spaces around real text do no harm.
  test.each([
    ["", false, false],
    ["   ", false, false],
    ["  hi  ", false, true],
    ["hi", true, false],
  ] as const)("%p with a request pending %p may be sent: %p", (text, pending, allowed) =>
    expect(canSend(text, pending)).toBe(allowed),
  );
});

describe("the assistant's entries", () => {
  // A fixed time makes the generated ids predictable, for example "bot_1700000000000" for an
  // answer.
  const now = new Date(1_700_000_000_000);
  // Each row gives a name, the result, the id's prefix, the text and the escalation flag. A
  // missing flag on an answer reads as false, whereas a refusal always asks for escalation, and an
  // empty error text is replaced by `UNREACHABLE_TEXT`.
  test.each([
    [
      "an answer",
      {
        success: true,
        data: { message: "Refunds go back to your wallet", requiresEscalation: false },
      },
      "bot_",
      "Refunds go back to your wallet",
      false,
    ],
    [
      "an answer without the flag",
      { success: true, data: { message: "Sure" } },
      "bot_",
      "Sure",
      false,
    ],
    [
      "a hand-over",
      { success: true, data: { message: "Passed to our team", requiresEscalation: true } },
      "bot_",
      "Passed to our team",
      true,
    ],
    [
      "a refusal with a text",
      { success: false, error: "Request timed out. Check your connection and try again." },
      "bot_err_",
      "Request timed out. Check your connection and try again.",
      true,
    ],
    ["a refusal without one", { success: false, error: "" }, "bot_err_", UNREACHABLE_TEXT, true],
  ] as const)("%s", (_name, result, prefix, text, escalation) => {
    // `as never` lets the table's literal results, one of them without the flag, past the
    // parameter's type, so the runtime handling is what gets tested.
    const entry = answerEntry(result as never, now);
    expect(entry).toEqual({
      id: `${prefix}${now.getTime()}`,
      text,
      isBot: true,
      createdAt: now,
      requiresEscalation: escalation,
    });
  });

  // Covers the entry added when the question's promise rejects; unlike a refusal, it does not ask
  // for escalation.
  test("a call that failed outright", () => {
    expect(connectionEntry(now)).toEqual({
      id: `bot_net_${now.getTime()}`,
      text: CONNECTION_TEXT,
      isBot: true,
      createdAt: now,
      requiresEscalation: false,
    });
  });
});
