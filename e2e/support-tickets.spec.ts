/*
 * Plays support tickets from both sides: a driver's ticket from creation through a live staff
 * answer to closing, and a passenger's ticket that the driver must not see. The pages do the work
 * as users would, while API calls with each user's own token supply ids and confirm what the
 * backend stored. Small locator helpers narrow each search to the screen in front, as screens
 * visited earlier may remain in the page. Within a test the steps share the ticket and the filter
 * the previous step left chosen, so they cannot be reordered or run alone.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import { apiToken, bearer, dismissAlert, expectScreenArrival, inFront, openInApp } from "./support";

// A picture as the photo library hands it over (the backend reads the type from these bytes).
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Answers with the caller's list; with an id appended it gives one ticket's thread.
 */
const TICKETS = "/api/v1/support/tickets";
/** The demo driver's seeded ticket, answered and marked resolved by staff. */
const SEEDED_DRIVER_TICKET = "Payout not showing in my wallet";

/**
 * Names just the fields these tests read from the answers.
 */
interface Ticket {
  id: string;
  subject: string;
  status: string;
}
interface Thread {
  ticket: Ticket & { attachments: { url: string }[] };
  messages: { sender_type: string; message: string }[];
}

/**
 * A plain string must match the whole text, case included, so "Closed" does not find "No closed
 * tickets". A pattern brings its own rules and may match a part.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * Exact names matter here: "Close ticket" on the thread and "Close Ticket" in its dialog differ by
 * one capital.
 */
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));
/**
 * The filters and the app's bottom bar both have the tab role, so the exact name picks the filter.
 */
const filter = (page: Page, name: "All" | "Open" | "Closed") =>
  inFront(page.getByRole("tab", { name, exact: true }));

/**
 * The token decides whose tickets come back; no user id is sent.
 */
async function ticketsOf(request: APIRequestContext, token: string): Promise<Ticket[]> {
  const res = await request.get(TICKETS, { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { tickets: Ticket[] }).tickets;
}

/**
 * Fails the test on a refused request, so a refusal that is expected has to be requested directly.
 */
async function threadOf(request: APIRequestContext, token: string, id: string): Promise<Thread> {
  const res = await request.get(`${TICKETS}/${id}`, { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Thread;
}

test("a driver opens a ticket with a picture, finds it under Open, replies, hears from support live and closes it", async ({
  driverPage: page,
  adminPage,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const events = realtimeEvents(page);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  // This text goes into patterns unescaped, so it must hold no characters with a special meaning
  // there, such as a question mark or a bracket. It is also the same on every run, and the lookups
  // count on one ticket bearing it.
  const subject = "Earning missing after Sunday's airport trip";

  await signInTo(page, "driver");
  // The live answer from support later needs this connection, so the test waits for it before
  // going on.
  await expect.poll(() => events.connected()).toBe(true);

  await test.step("the support tab lists the driver's own tickets; none is closed yet", async () => {
    await page.getByRole("tab", { name: /Support/ }).click();
    await expectScreenArrival(page, /Support Tickets/, "Support Tickets");
    await expect(shown(page, SEEDED_DRIVER_TICKET)).toBeVisible();
    // The filter is left on Closed on purpose: the return from the form checks that the list kept
    // it.
    await filter(page, "Closed").click();
    await expect(shown(page, "No closed tickets")).toBeVisible();
    await button(page, "Create New Ticket").click();
    await expectScreenArrival(page, /Create Ticket/, "Create Ticket");
  });

  await test.step("an empty form names both missing fields; a complete one with a picture opens the ticket", async () => {
    await button(page, "Create Ticket").click();
    await expect(shown(page, "Subject is required")).toBeVisible();
    await expect(shown(page, "Description is required")).toBeVisible();

    await inFront(page.getByLabel("Subject")).fill(subject);
    await inFront(page.getByRole("radio", { name: "Payment" })).click();
    await inFront(page.getByRole("radio", { name: "High" })).click();
    await inFront(page.getByLabel("Description")).fill(
      "The trip on Sunday is completed but its earning is not in my wallet.",
    );
    // The counter shows the length of the description typed above, 68 characters with spaces and
    // the full stop.
    await expect(shown(page, "68/1000")).toBeVisible();
    // The file chooser event fires during the click, so the wait for it has to be set up first.
    const chooser = page.waitForEvent("filechooser");
    await button(page, "Add a picture").click();
    await (await chooser).setFiles({ name: "wallet.png", mimeType: "image/png", buffer: PNG });
    await expect(inFront(page.getByRole("img", { name: "Attachment 1" }))).toBeVisible();
    await button(page, "Create Ticket").click();

    // Back on the list, which kept its filter: the new ticket is open, so it shows under Open.
    await expectScreenArrival(page, /Support Tickets/, "Support Tickets");
    await expect(shown(page, "No closed tickets")).toBeVisible();
    await filter(page, "Open").click();
    // A row's accessible name starts with the subject, followed by the status and more, so one
    // pattern checks both that the ticket is listed and that it is open.
    await expect(button(page, new RegExp(`^${subject}\\s*, Open, `))).toBeVisible();
    await expect(
      button(page, new RegExp(`^${SEEDED_DRIVER_TICKET}\\s*, Resolved, `)),
    ).toBeVisible();
  });

  // Read after the form has created the ticket, because the id is first known to the backend and
  // the later steps need it.
  const ticket = (await ticketsOf(request, driverToken)).find((row) => row.subject === subject)!;

  await test.step("the thread shows the ticket with its picture; a reply of blanks cannot go, a reply goes as typed", async () => {
    await button(page, new RegExp(`^${subject}\\s*, Open, `)).click();
    await expectScreenArrival(page, new RegExp(subject), subject);
    // The screen shows the first eight characters of the id: one starting "7c2e4a10-5b1d" reads
    // "Ticket #7c2e4a10".
    await expect(shown(page, `Ticket #${ticket.id.slice(0, 8)}`)).toBeVisible();
    await expect(shown(page, "Original Issue")).toBeVisible();
    await expect(inFront(page.getByRole("img", { name: "Attachment 1" }))).toBeVisible();
    // The thread's composer takes the bottom of the screen: the tab bar is away.
    await expect(page.getByRole("tab", { name: /Support/ })).toBeHidden();

    const reply = inFront(page.getByLabel("Reply"));
    // Three spaces make the field non-empty, so this tells a check for real text from a check for
    // any input.
    await reply.fill("   ");
    await expect(button(page, "Send")).toBeDisabled();
    await reply.fill("  Any news on this?  ");
    await button(page, "Send").click();
    await expect(shown(page, "Any news on this?")).toBeVisible();
    await expect(reply).toHaveValue("");
    // Text lookups on the page ignore the outer spaces, so the stored message is what proves the
    // reply was kept as typed. The list of one also shows that the blanks were not sent.
    const { messages, ticket: stored } = await threadOf(request, driverToken, ticket.id);
    expect(messages.map((m) => m.message)).toEqual(["  Any news on this?  "]);
    expect(stored.attachments).toHaveLength(1);
  });

  await test.step("support answers in the admin inbox: the open thread shows the answer live, then the ticket is resolved", async () => {
    await signInTo(adminPage, "admin");
    await adminPage.getByRole("link", { name: "Support Tickets" }).first().click();
    await expect(adminPage.getByRole("heading", { name: "Support Center" })).toBeVisible();
    await adminPage.getByRole("button", { name: `Ticket: ${subject}` }).click();
    const sheet = adminPage.getByRole("dialog", { name: "Ticket Details" });
    await expect(sheet.getByText(subject, { exact: true })).toBeVisible();
    // Given an array, this assertion also checks the count: the chat holds exactly one entry, the
    // driver's reply.
    await expect(
      sheet.getByRole("list", { name: "Chat history" }).getByRole("listitem"),
    ).toHaveText([/Any news on this\?/]);

    await sheet
      .getByLabel("Reply", { exact: true })
      .fill("We found the earning; it is in your wallet now.");
    await sheet.getByRole("button", { name: "Send Reply" }).click();
    await dismissAlert(adminPage, "Success", "Reply sent");
    await expect(
      sheet.getByRole("listitem", {
        name: "YOU (ADMIN): We found the earning; it is in your wallet now.",
      }),
    ).toBeVisible();
    await expect(sheet.getByLabel("Reply", { exact: true })).toHaveValue("");

    // The driver's page has been neither reloaded nor clicked since its own reply, so the notice
    // and the answer must have arrived over the live connection.
    await dismissAlert(page, "New Support Message", "You have received a reply from Support.");
    await expect(shown(page, "We found the earning; it is in your wallet now.")).toBeVisible();
    await expect(shown(page, "Support Team")).toBeVisible();

    await sheet.getByRole("button", { name: "Resolve Ticket" }).click();
    await dismissAlert(adminPage, "Success", "Ticket updated");
    await expect(sheet).toBeHidden();
    // The inbox's current filter no longer includes the ticket once it is resolved; it turns up
    // again under Resolved.
    await expect(adminPage.getByRole("button", { name: `Ticket: ${subject}` })).toBeHidden();
    await adminPage.getByRole("radio", { name: "Resolved" }).click();
    await expect(adminPage.getByRole("button", { name: `Ticket: ${subject}` })).toBeVisible();
    // The backend's status is lower case, unlike the label on the screen.
    expect((await threadOf(request, driverToken, ticket.id)).ticket.status).toBe("resolved");
  });

  await test.step("closing asks first; the closed ticket leaves Open for Closed and reads without a composer", async () => {
    await button(page, "Close ticket").click();
    const confirm = page.getByRole("alertdialog").filter({ hasText: "Close Ticket" });
    await expect(
      confirm.getByText(
        "Are you sure you want to close this ticket? You can always create a new one if needed.",
      ),
    ).toBeVisible();
    await confirm.getByRole("button", { name: "Close Ticket" }).click();
    await dismissAlert(page, "Ticket Closed", "This ticket has been closed.");

    await expectScreenArrival(page, /Support Tickets/, "Support Tickets");
    // The list still has its Open filter, which includes resolved tickets, so the seeded one stays
    // in view.
    await expect(
      button(page, new RegExp(`^${SEEDED_DRIVER_TICKET}\\s*, Resolved, `)),
    ).toBeVisible();
    await expect(button(page, new RegExp(`^${subject},`))).toHaveCount(0);
    await filter(page, "Closed").click();
    await button(page, new RegExp(`^${subject}\\s*, Closed, `)).click();
    await expect(shown(page, "Closed")).toBeVisible();
    // A closed ticket can be read but neither answered nor closed again, so both controls must be
    // gone.
    await expect(inFront(page.getByLabel("Reply"))).toHaveCount(0);
    await expect(button(page, "Close ticket")).toHaveCount(0);
  });
});

test("a passenger's ticket never shows in the driver's list, another user's ticket is refused, and each thread opens as its own", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const subject = "Driver never arrived at the hotel";

  // Both users stay signed in at once, each on their own page, so the driver's list is read while
  // the passenger's ticket exists.
  await signInTo(passengerPage, "passenger");
  await signInTo(driverPage, "driver");

  await test.step("a passenger opens a ticket from their own support tab", async () => {
    await passengerPage.getByRole("tab", { name: /Support/ }).click();
    await expectScreenArrival(passengerPage, /Support Tickets/, "Support Tickets");
    await button(passengerPage, "New ticket").click();
    await expectScreenArrival(passengerPage, /Create Ticket/, "Create Ticket");
    await inFront(passengerPage.getByRole("radio", { name: "Ride Issue" })).click();
    await inFront(passengerPage.getByRole("radio", { name: "Urgent" })).click();
    await inFront(passengerPage.getByLabel("Subject")).fill(subject);
    await inFront(passengerPage.getByLabel("Description")).fill(
      "I waited 40 minutes at the Grand Hotel and nobody came.",
    );
    await button(passengerPage, "Create Ticket").click();
    await expectScreenArrival(passengerPage, /Support Tickets/, "Support Tickets");
    await expect(button(passengerPage, new RegExp(`^${subject}\\s*, Open, `))).toBeVisible();
  });

  // The id is looked up with the passenger's token, since the driver's list must not contain it.
  const passengerTicket = (await ticketsOf(request, passengerToken)).find(
    (row) => row.subject === subject,
  )!;

  await test.step("the driver's list holds only the driver's tickets, and the passenger's ticket is refused to the driver", async () => {
    await driverPage.getByRole("tab", { name: /Support/ }).click();
    // Waiting for the driver's own ticket first proves the list is drawn; on a screen still
    // loading, the zero count below would pass too early.
    await expect(shown(driverPage, SEEDED_DRIVER_TICKET)).toBeVisible();
    await expect(shown(driverPage, subject)).toHaveCount(0);
    expect((await ticketsOf(request, driverToken)).map((row) => row.id)).not.toContain(
      passengerTicket.id,
    );
    // Requested directly because the refusal is the expected result, and its exact status matters:
    // 403, not a missing ticket.
    const refused = await request.get(`${TICKETS}/${passengerTicket.id}`, {
      headers: bearer(driverToken),
    });
    expect(refused.status()).toBe(403);
    // Opened by its address, as a link would, the thread has nothing to show the driver.
    await openInApp(driverPage, `/support/${encodeURIComponent(passengerTicket.id)}`);
    // The message comes first for the same reason: once it is visible, the absence of the
    // passenger's description means something.
    await expect(shown(driverPage, "Ticket not found")).toBeVisible();
    await expect(
      shown(driverPage, "I waited 40 minutes at the Grand Hotel and nobody came."),
    ).toHaveCount(0);
  });

  await test.step("two threads in a row: each shows its own ticket, and what was typed in one is gone in the other", async () => {
    // Takes the passenger's first ticket other than the new one, so the demo data has to hold one;
    // its row must be open and its description the one expected below.
    const seeded = (await ticketsOf(request, passengerToken)).find(
      (row) => row.id !== passengerTicket.id,
    )!;
    await button(passengerPage, new RegExp(`^${subject}\\s*, Open, `)).click();
    await expect(shown(passengerPage, "ORIGINAL TICKET INFORMATION")).toBeVisible();
    await expect(
      shown(passengerPage, "I waited 40 minutes at the Grand Hotel and nobody came."),
    ).toBeVisible();
    // The draft is typed but not sent, so if the next thread shows it, the reply field was carried
    // over from this one.
    await inFront(passengerPage.getByLabel("Reply")).fill("A draft I leave behind");
    await button(passengerPage, "Back").click();
    await expectScreenArrival(passengerPage, /Support Tickets/, "Support Tickets");

    await button(passengerPage, new RegExp(`^${seeded.subject}\\s*, Open, `)).click();
    await expect(
      shown(passengerPage, "My wallet shows two payments for the same airport ride last week."),
    ).toBeVisible();
    await expect(
      shown(passengerPage, "I waited 40 minutes at the Grand Hotel and nobody came."),
    ).toHaveCount(0);
    // Checked after the second thread's own description is visible, so the empty field belongs to
    // that thread and not to a screen still changing.
    await expect(inFront(passengerPage.getByLabel("Reply"))).toHaveValue("");
  });
});
