/*
 * Runs the support desk end to end over HTTP and sockets: tickets and their replies, attachments,
 * the staff's handling and the chat assistant that hands questions over as tickets. One server is
 * shared, and before each test its data is reset and four users sign in again, so tests do not
 * depend on each other's tickets. Most tests act as one user and then read the result as another,
 * or wait for the socket event the change should send. Such an event must be listened for before
 * the request that causes it.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_DASHBOARD } from "../seed/dashboard.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_TICKETS } from "../seed/support.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * A few fixed bytes followed by plain text: not a picture that could be displayed, but enough for
 * the upload route to accept it as a PNG.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("a-screenshot"),
]);
const TICKETS = "/api/v1/support/tickets";

let t: TestServer;
let driver: Session;
let passenger: Session;
let admin: Session;
let otherDriver: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());
// The reset's status is asserted, so a failed reset stops here instead of showing up later as
// puzzling ticket counts. The sign-ins follow it because they need the seeded users.
beforeEach(async () => {
  assert.equal((await t.request("POST", "/api/test/reset")).status, 200);
  [driver, passenger, admin, otherDriver] = await Promise.all([
    t.signIn("driver"),
    t.signIn("passenger"),
    t.signIn("admin"),
    t.signIn({ phone: DEMO_DASHBOARD.fleetDriver.phone, password: "Passw0rd!" }),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
/**
 * The body defaults to an empty object, so a call without fields still sends a body.
 */
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
const patch = (path: string, who: Session, body: unknown = {}) =>
  t.request("PATCH", path, { token: who.token, body });

/**
 * The given fields are spread last and so override the defaults. The 201 is asserted with the
 * answer as its message, which makes a refused ticket fail here with its reason rather than at a
 * later use of the id.
 */
async function openTicket(who: Session, fields: Record<string, unknown> = {}): Promise<string> {
  const res = await post(TICKETS, who, {
    subject: "Card declined",
    description: "My card is refused on top-up",
    category: "payment",
    priority: "high",
    ...fields,
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.ticket.id;
}

/**
 * The content type is not set by hand, because fetch must add the multipart boundary itself. The
 * part is declared image/png whatever data is passed, so a refusal comes from the content or the
 * name. The status is returned unasserted for the tests that expect one.
 */
async function uploadAttachment(who: Session, data = PNG, name = "screenshot.png") {
  const form = new FormData();
  form.append("file", new Blob([data], { type: "image/png" }), name);
  const res = await fetch(`${t.baseUrl}/api/v1/support/attachments`, {
    method: "POST",
    headers: { authorization: `Bearer ${who.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe("a ticket's life for its owner", () => {
  test("opens, lists under its filters, takes replies with their spaces, and closes for good", async () => {
    const id = await openTicket(driver, { subject: "  Card declined  " });
    const details = (await get(`${TICKETS}/${id}`, driver)).body;
    // The subject is kept exactly as typed; spaces are not trimmed, although a subject of nothing
    // else is refused further down.
    assert.equal(details.ticket.subject, "  Card declined  ");
    assert.equal(details.ticket.status, "open");
    // The description belongs to the ticket itself, so a new ticket has no messages yet.
    assert.equal(details.ticket.message_count, 0);
    assert.deepEqual(details.messages, []);

    // Fetches the list anew on each call, so the same helper shows the state before and after the
    // ticket is closed.
    const ids = async (query: string) =>
      (await get(`${TICKETS}${query}`, driver)).body.tickets.map((row: { id: string }) => row.id);
    // Newest first; the seeded ticket marked resolved still counts as open for its owner.
    assert.deepEqual(await ids(""), [id, DEMO_TICKETS.driverResolved]);
    assert.deepEqual(await ids("?status=open"), [id, DEMO_TICKETS.driverResolved]);
    // An empty status is treated as no filter, unlike an unknown one, which is a 400.
    assert.deepEqual(await ids("?status="), [id, DEMO_TICKETS.driverResolved]);
    assert.deepEqual(await ids("?status=closed"), []);

    const reply = await post(`${TICKETS}/${id}/messages`, driver, { message: "  any news?  " });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.message.message, "  any news?  ");
    assert.equal(reply.body.message.sender_type, "user");
    const thread = (await get(`${TICKETS}/${id}`, driver)).body;
    assert.equal(thread.ticket.message_count, 1);
    assert.deepEqual(
      thread.messages.map((m: { sender_name: string }) => m.sender_name),
      [DEMO_USERS.driver.name],
    );

    // The socket must be connected before the change is made, since an event sent earlier would
    // not reach it.
    const socket = t.socket(driver.token);
    await nextEvent(socket, "connect");
    // The promise is created before the request because the event can arrive ahead of the HTTP
    // answer; listening afterwards could miss it and wait in vain.
    const updated = nextEvent(socket, "ticket:updated");
    const closed = await patch(`${TICKETS}/${id}`, driver, { status: "closed" });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.ticket.status, "closed");
    assert.deepEqual((await updated)[0], { id, status: "closed" });
    assert.deepEqual(await ids("?status=closed"), [id]);

    // Closed is final for both sides: the owner's reply, a repeated close and a staff reply each
    // get a 409 with the same code, and none of them reopens the ticket.
    for (const [what, res] of [
      ["a reply", await post(`${TICKETS}/${id}/messages`, driver, { message: "hello?" })],
      ["a second close", await patch(`${TICKETS}/${id}`, driver, { status: "closed" })],
      ["a staff reply", await post(`${TICKETS}/${id}/messages`, admin, { message: "Reopening?" })],
    ] as const) {
      assert.equal(res.status, 409, what);
      assert.equal(res.body.code, "TICKET_CLOSED", what);
    }
  });

  // The owner already saw this ticket under open, but its stored status was resolved; the reply
  // changes that status, which is why an update event is sent as well.
  test("a reply to a ticket staff marked resolved opens it again", async () => {
    const socket = t.socket(driver.token);
    await nextEvent(socket, "connect");
    const updated = nextEvent(socket, "ticket:updated");
    assert.equal(
      (
        await post(`${TICKETS}/${DEMO_TICKETS.driverResolved}/messages`, driver, {
          message: "It is still missing",
        })
      ).status,
      201,
    );
    assert.deepEqual((await updated)[0], { id: DEMO_TICKETS.driverResolved, status: "open" });
    assert.equal(
      (await get(`${TICKETS}/${DEMO_TICKETS.driverResolved}`, driver)).body.ticket.status,
      "open",
    );
  });
});

describe("who sees and writes which ticket", () => {
  test("a user sees only their own tickets; another's is 403, an unknown one 404; staff see all", async () => {
    // One ticket each for two users, so every check below has both an own and a foreign ticket to
    // compare.
    const mine = await openTicket(driver);
    const theirs = await openTicket(passenger, { category: "billing" });
    const listed = (await get(TICKETS, driver)).body.tickets.map((row: { id: string }) => row.id);
    // The passenger's seeded ticket is checked too, so the filter is tested on older data as well
    // as on the new ticket.
    assert.ok(
      listed.includes(mine) &&
        !listed.includes(theirs) &&
        !listed.includes(DEMO_TICKETS.passengerOpen),
    );

    // Reading, replying and closing are each tried on a foreign ticket, and another driver is
    // tried too: sharing the owner's role gives no access.
    for (const [what, res] of [
      ["read", await get(`${TICKETS}/${theirs}`, driver)],
      ["reply", await post(`${TICKETS}/${theirs}/messages`, driver, { message: "hi" })],
      ["close", await patch(`${TICKETS}/${theirs}`, driver, { status: "closed" })],
      ["read by another driver", await get(`${TICKETS}/${mine}`, otherDriver)],
    ] as const) {
      assert.equal(res.status, 403, what);
    }
    assert.equal((await get(`${TICKETS}/no-such-ticket`, driver)).status, 404);
    // An id is one path segment: an encoded one with a slash or dots names no other path.
    assert.equal((await get(`${TICKETS}/${encodeURIComponent("../tickets")}`, driver)).status, 404);

    // The same path answers staff with everyone's tickets; what is listed depends on the caller's
    // role.
    const all = (await get(TICKETS, admin)).body.tickets.map((row: { id: string }) => row.id);
    assert.ok(all.includes(mine) && all.includes(theirs));
    const seen = (await get(`${TICKETS}/${theirs}`, admin)).body.ticket;
    // Staff also get the owner's name and email with the ticket, so they know whom they are
    // answering.
    assert.equal(seen.user_name, DEMO_USERS.passenger.name);
    assert.equal(seen.user_email, DEMO_USERS.passenger.email);
  });

  test("a staff reply reaches the owner alone, as the staff's message, and is in the audit log", async () => {
    const id = await openTicket(passenger, { category: "ride" });
    const owner = t.socket(passenger.token);
    const bystander = t.socket(driver.token);
    // Both sockets must be connected before the reply is sent; a bystander still connecting would
    // hear nothing and prove nothing.
    await Promise.all([nextEvent(owner, "connect"), nextEvent(bystander, "connect")]);
    // Silence cannot be awaited, so a flag records any event the other user receives.
    let bystanderHeard = false;
    bystander.on("ticket:message", () => (bystanderHeard = true));
    const heard = nextEvent(owner, "ticket:message");

    const res = await post(`${TICKETS}/${id}/messages`, admin, {
      message: "We are looking into it",
    });
    assert.equal(res.status, 201);
    const [payload] = await heard;
    assert.equal(payload.ticket_id, id);
    assert.equal(payload.message.sender_type, "admin");
    assert.equal(payload.message.sender_name, DEMO_USERS.admin.name);
    assert.equal(payload.message.message, "We are looking into it");
    // The thread is read back as the owner, which shows that the message was stored and not merely
    // pushed over the socket.
    const thread = (await get(`${TICKETS}/${id}`, passenger)).body.messages;
    assert.deepEqual(
      thread.map((m: { sender_type: string }) => m.sender_type),
      ["admin"],
    );
    const log = (await get("/api/v1/admin/audit-log?page=1&limit=5", admin)).body.entries;
    // The newest entry comes first in the log, so the reply just sent must be at index 0.
    assert.equal(log[0].action, "ticket.reply");
    assert.equal(log[0].target_id, id);
    // Checked last on purpose: the requests in between give a misdirected event time to arrive.
    assert.equal(bystanderHeard, false);
  });
});

describe("bad input", () => {
  // A ticket that would be accepted as it stands; each case below spoils one field, so the refusal
  // can be put down to that field.
  const valid = {
    subject: "Help",
    description: "Something broke",
    category: "general",
    priority: "medium",
  };
  // An undefined description disappears when the body becomes JSON, which makes it a missing
  // field. The long subject has 201 characters, one over the limit.
  for (const [name, body, status] of [
    ["a subject of only spaces", { ...valid, subject: "   " }, 400],
    ["no description", { ...valid, description: undefined }, 400],
    ["a category no form offers", { ...valid, category: "lottery" }, 400],
    ["an unknown priority", { ...valid, priority: "critical" }, 400],
    ["a subject over 200 characters", { ...valid, subject: "x".repeat(201) }, 400],
    ["attachments that are not a list", { ...valid, attachment_ids: "a1" }, 400],
    ["a control character", { ...valid, description: "a\u0000b" }, 400],
  ] as const) {
    test(`a ticket with ${name} is ${status}`, async () => {
      const res = await post(TICKETS, driver, body);
      assert.equal(res.status, status);
      assert.ok(res.body.error.length > 0);
    });
  }

  test("defaults, status filters and staff opening tickets", async () => {
    // Category and priority are left out to show their defaults, general and medium.
    const res = await post(TICKETS, passenger, { subject: "s", description: "d" });
    assert.equal(res.body.ticket.category, "general");
    assert.equal(res.body.ticket.priority, "medium");
    assert.equal((await get(`${TICKETS}?status=pending`, driver)).status, 400);
    // The same body that is valid for a user is refused for an admin: staff answer tickets but do
    // not open them here.
    assert.equal((await post(TICKETS, admin, valid)).status, 403);
    // An owner cannot set a ticket to open by hand; a resolved one opens again through a reply.
    assert.equal(
      (await patch(`${TICKETS}/${DEMO_TICKETS.driverResolved}`, driver, { status: "open" })).status,
      400,
    );
    // A message of only spaces is refused, although spaces around real text are kept.
    assert.equal(
      (await post(`${TICKETS}/${DEMO_TICKETS.driverResolved}/messages`, driver, { message: " " }))
        .status,
      400,
    );
  });
});

describe("attachments", () => {
  test("pictures sent with a ticket are shown with it, to its owner and staff only", async () => {
    const first = await uploadAttachment(driver);
    const second = await uploadAttachment(driver);
    assert.equal(first.status, 201);
    // The stored name is a generated id with the extension, not the file name the user sent.
    assert.match(first.body.attachment.url, /^uploads\/support\/[0-9a-f-]{36}\.png$/);
    const id = await openTicket(driver, {
      attachment_ids: [first.body.attachment.id, second.body.attachment.id],
    });
    const { attachments } = (await get(`${TICKETS}/${id}`, driver)).body.ticket;
    // The attachments come back in the order in which their ids were sent.
    assert.deepEqual(
      attachments.map((a: { id: string }) => a.id),
      [first.body.attachment.id, second.body.attachment.id],
    );

    // The url starts with uploads/, and the file route takes the rest: uploads/support/x.png is
    // read at /api/files/support/x.png.
    const file = `/api/files/${first.body.attachment.url.slice("uploads/".length)}`;
    assert.equal((await get(file, driver)).status, 200);
    assert.equal((await get(file, admin)).status, 200);
    // Knowing the path is not enough; a signed-in user who does not own the ticket gets a 403.
    assert.equal((await get(file, passenger)).status, 403);
  });

  test("an attachment goes with one ticket of its owner, at most three at a time", async () => {
    const own = (await uploadAttachment(driver)).body.attachment.id;
    const theirs = (await uploadAttachment(passenger)).body.attachment.id;
    const valid = { subject: "s", description: "d" };
    // Another user's attachment gets the same code as one already used, so the answer does not
    // reveal which of the two it was.
    assert.equal(
      (await post(TICKETS, driver, { ...valid, attachment_ids: [theirs] })).body.code,
      "INVALID_ATTACHMENT",
    );
    // Using the attachment once succeeds and ties it to this ticket, so the identical request that
    // follows must fail.
    await openTicket(driver, { attachment_ids: [own] });
    assert.equal(
      (await post(TICKETS, driver, { ...valid, attachment_ids: [own] })).body.code,
      "INVALID_ATTACHMENT",
    );
    const four = await Promise.all(
      [1, 2, 3, 4].map(async () => (await uploadAttachment(driver)).body.attachment.id),
    );
    // Four are one more than a ticket may carry. All of them are the driver's own and unused, so
    // the number is the sole reason for the refusal.
    assert.equal((await post(TICKETS, driver, { ...valid, attachment_ids: four })).status, 400);
    // A refused ticket links nothing: the attachments can still go with the next one.
    assert.equal(
      (await post(TICKETS, driver, { ...valid, attachment_ids: four.slice(0, 3) })).status,
      201,
    );
  });

  // Each case is wrong in one way: the first has a fitting name but PDF content, the second
  // accepted content but a name with parent folders in it.
  for (const [name, data, filename, code] of [
    [
      "content that is not a picture",
      Buffer.from("%PDF-1.7\n"),
      "scan.png",
      "UNSUPPORTED_FILE_TYPE",
    ],
    ["a name that climbs folders", PNG, "../../shot.png", "INVALID_FILE_NAME"],
  ] as const) {
    test(`an attachment with ${name} is refused`, async () => {
      const res = await uploadAttachment(driver, data, filename);
      assert.equal(res.status, 400);
      assert.equal(res.body.code, code);
    });
  }
});

describe("staff's side", () => {
  test("the staff list filters exactly and pages with its total", async () => {
    // Opened one after another. The total of 3 below also relies on the seeded data holding no
    // urgent ticket.
    for (let i = 0; i < 3; i += 1) await openTicket(driver, { priority: "urgent" });
    const page = (
      await get("/api/v1/admin/support/tickets?priority=urgent&limit=2&offset=0", admin)
    ).body;
    // The total counts every match, not the page: with a limit of 2 the first page holds two
    // tickets and offset 2 leaves one.
    assert.equal(page.total, 3);
    assert.equal(page.tickets.length, 2);
    const rest = (
      await get("/api/v1/admin/support/tickets?priority=urgent&limit=2&offset=2", admin)
    ).body;
    assert.equal(rest.tickets.length, 1);
    // Staff filter by the stored status, so the seeded ticket appears under resolved here, whereas
    // its owner finds it under open.
    const resolved = (await get("/api/v1/admin/support/tickets?status=resolved", admin)).body
      .tickets;
    assert.deepEqual(
      resolved.map((row: { id: string }) => row.id),
      [DEMO_TICKETS.driverResolved],
    );
    assert.equal((await get("/api/v1/admin/support/tickets?status=lost", admin)).status, 400);
  });

  test("resolving, assigning and re-prioritising tell the owner of status changes", async () => {
    const id = await openTicket(passenger);
    const owner = t.socket(passenger.token);
    await nextEvent(owner, "connect");

    // Each nextEvent call stands for one event, so a new one is made before every change whose
    // event is awaited.
    let heard = nextEvent(owner, "ticket:updated");
    const assigned = await patch(`/api/v1/admin/support/tickets/${id}/assign`, admin, {
      agentId: DEMO_USERS.admin.id,
    });
    // Assigning does two things: it records the agent and moves an open ticket to in_progress, and
    // the owner is told of the status.
    assert.equal(assigned.body.ticket.status, "in_progress");
    assert.equal(assigned.body.ticket.assigned_to, DEMO_USERS.admin.id);
    assert.deepEqual((await heard)[0], { id, status: "in_progress" });

    heard = nextEvent(owner, "ticket:updated");
    assert.equal(
      (await patch(`/api/v1/admin/support/tickets/${id}/status`, admin, { status: "resolved" }))
        .body.ticket.status,
      "resolved",
    );
    assert.deepEqual((await heard)[0], { id, status: "resolved" });

    assert.equal(
      (await patch(`/api/v1/admin/support/tickets/${id}/priority`, admin, { priority: "low" })).body
        .ticket.priority,
      "low",
    );
    // Tickets can be assigned to staff; a driver's id is an existing user and is still refused.
    assert.equal(
      (
        await patch(`/api/v1/admin/support/tickets/${id}/assign`, admin, {
          agentId: DEMO_USERS.driver.id,
        })
      ).status,
      400,
    );
    // Staff may resolve a ticket but not close it. Closing is left to the owner, who does so next.
    assert.equal(
      (await patch(`/api/v1/admin/support/tickets/${id}/status`, admin, { status: "closed" }))
        .status,
      400,
    );
    await patch(`${TICKETS}/${id}`, passenger, { status: "closed" });
    // Once the owner has closed it, staff cannot bring the ticket back either: a valid status now
    // gets a 409 because of the ticket's state.
    assert.equal(
      (await patch(`/api/v1/admin/support/tickets/${id}/status`, admin, { status: "open" })).status,
      409,
    );
  });

  test("suggestions are the help articles that answer the ticket, best first", async () => {
    const res = await post("/api/v1/admin/support/suggestions", admin, {
      ticketContent: "I cancelled and want my refund",
    });
    assert.equal(res.status, 200);
    // The ticket says "cancelled" and "refund" while the article says "cancel" and "refunds", so
    // matching must not depend on identical word forms.
    assert.equal(res.body.suggestions[0].question, "How do refunds work if I cancel?");
    assert.ok(res.body.suggestions.length <= 3);
  });
});

describe("the assistant", () => {
  const ask = (who: Session, message: string) => post("/api/v1/support/chat", who, { message });

  test("answers from the help article that matches, whatever the case of the words", async () => {
    const res = await ask(passenger, "HOW DO REFUNDS WORK?");
    assert.equal(res.status, 200);
    assert.equal(res.body.requiresEscalation, false);
    // The answer is the article's question, a blank line and then its text, so the user can see
    // which question was understood.
    assert.match(
      res.body.message,
      /^How do refunds work if I cancel\?\n\nWhat you get back depends/,
    );
    // A greeting matches no problem to solve, yet it must not open a ticket.
    assert.equal((await ask(passenger, "hello")).body.requiresEscalation, false);
  });

  test("hands a question it cannot answer to staff as one ticket, and later ones into the same ticket", async () => {
    // The number of tickets is taken beforehand, so the checks below do not depend on how many are
    // seeded.
    const before = (await get(TICKETS, driver)).body.tickets.length;
    const first = await ask(driver, "  My screen goes black during navigation  ");
    assert.equal(first.body.requiresEscalation, true);
    const tickets = (await get(TICKETS, driver)).body.tickets;
    assert.equal(tickets.length, before + 1);
    // The list is newest first, so the ticket just handed over is at index 0.
    const handed = tickets[0];
    // The assistant trims the question before using it as the subject, unlike the ticket form,
    // which keeps the spaces.
    assert.equal(handed.subject, "My screen goes black during navigation");
    // The reply names the ticket by the first eight characters of its id, which is how the user
    // can find it.
    assert.match(first.body.message, new RegExp(`ticket #${handed.id.slice(0, 8)}\\.`));

    // With a handed-over ticket still open, the next unanswered question is added to it as a
    // message, so the count stays at one more than before.
    const second = await ask(driver, "Also the map freezes");
    assert.equal(second.body.requiresEscalation, true);
    assert.equal((await get(TICKETS, driver)).body.tickets.length, before + 1);
    const thread = (await get(`${TICKETS}/${handed.id}`, driver)).body.messages;
    // The first question is missing from the messages because it became the ticket itself.
    assert.deepEqual(
      thread.map((m: { message: string }) => m.message),
      ["Also the map freezes"],
    );
  });

  test("asked for a person after an answer, it hands over the question that was answered", async () => {
    // This question is answered by an article, so no ticket exists yet when the user asks for a
    // person.
    await ask(passenger, "When am I charged for a ride?");
    const res = await ask(passenger, "I want to talk to a human");
    assert.equal(res.body.requiresEscalation, true);
    const handed = (await get(TICKETS, passenger)).body.tickets[0];
    // The request alone would tell staff nothing, so the earlier question is put in front of it,
    // separated by a blank line.
    assert.equal(handed.description, "When am I charged for a ride?\n\nI want to talk to a human");
  });

  test("keeps the exchanges, oldest first, as many as asked for", async () => {
    // Asked one at a time, because sending them together would leave the order of the history
    // undefined.
    for (const question of ["hi", "thanks", "return trip"]) await ask(driver, question);
    const history = (await get("/api/v1/support/chat/history?limit=2", driver)).body.messages;
    // The limit picks the latest exchanges, which are then shown oldest first: of "hi", "thanks"
    // and "return trip", a limit of 2 drops "hi".
    assert.deepEqual(
      history.map((row: { message: string }) => row.message),
      ["thanks", "return trip"],
    );
    // A limit of 0 is refused rather than answered with an empty list.
    assert.equal((await get("/api/v1/support/chat/history?limit=0", driver)).status, 400);
    assert.equal((await ask(driver, "   ")).status, 400);
  });
});
