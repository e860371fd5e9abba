/*
 * Walks a driver through the help center and its support chat in one long journey, using locators
 * limited to the screen in front. Search text, chosen category and chat messages carry over
 * between steps, so their order matters. The ticket made by an unanswered question is checked
 * three ways: in the chat reply, through the API and, at the end, in the Support tab.
 */
import type { Page } from "@playwright/test";

import { ACCOUNTS, expect, signInTo, test } from "./editions";
import { apiToken, bearer, expectScreenArrival, inFront } from "./support";

/**
 * A string must match the element's whole text, while a regular expression matches any part of it;
 * button below follows the same rule for accessible names.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));
/** The help center's question cards (they say whether they are open). */
const questions = (page: Page) => inFront(page.locator("[aria-expanded]"));

test("the help center finds an article by a word of its answer and filters by category; the assistant answers from it, hands over what it cannot answer, and survives an outage", async ({
  driverPage: page,
  request,
}) => {
  test.setTimeout(120_000);
  // The reset comes before the sign-in and must succeed, since the exact counts below need a known
  // starting state.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  await signInTo(page, "driver");

  await test.step("the profile's Help Center lists all fourteen questions", async () => {
    await page.getByRole("tab", { name: /Profile/ }).click();
    await button(page, /^Help Center/).click();
    await expectScreenArrival(page, /Help Center/, "Help Center");
    await expect(questions(page)).toHaveCount(14);
  });

  await test.step("a word that only an answer holds, in capitals, finds that one question, closed until tapped", async () => {
    await inFront(page.getByLabel("Search for help")).fill("ESCROW");
    // The count proves the search reads the answers and ignores case; the card must still be
    // closed, as a match alone doesn't open it.
    await expect(questions(page)).toHaveCount(1);
    const card = button(page, /When is my ride charged\?/);
    await expect(card).toHaveAttribute("aria-expanded", "false");
    await card.click();
    await expect(card).toHaveAttribute("aria-expanded", "true");
    await expect(shown(page, /held safely in escrow/)).toBeVisible();
  });

  await test.step("categories narrow the list, a second tap widens it again, and a search with nothing names what was searched", async () => {
    // The search is emptied first, so the counts of 2 and 14 depend on the category alone.
    await inFront(page.getByLabel("Search for help")).fill("");
    await button(page, "Safety").click();
    await expect(questions(page)).toHaveCount(2);
    await button(page, "Safety").click();
    await expect(questions(page)).toHaveCount(14);
    // Category and search apply together. No payment question mentions "flight", so the list is
    // empty; choosing "All" below keeps the word and brings back the one match from another
    // category.
    await button(page, "Payments").click();
    await inFront(page.getByLabel("Search for help")).fill("flight");
    await expect(shown(page, 'No results found for "flight"')).toBeVisible();
    await expect(shown(page, "Try different keywords or browse categories")).toBeVisible();
    await button(page, "All").click();
    await expect(questions(page)).toHaveCount(1);
  });

  await test.step("Chat with Support opens the assistant, which answers from the help article", async () => {
    await button(page, /^Chat with Support/).click();
    await expectScreenArrival(page, /Support/, "Support");
    await expect(shown(page, /^Hi! I'm Movabot, your AI assistant\./)).toBeVisible();
    // The padding tests untidy input. Playwright normalizes whitespace when matching text, so the
    // sent message is found by its plain wording.
    await inFront(page.getByLabel("Message")).fill("  How do refunds work?  ");
    await button(page, "Send").click();
    await expect(shown(page, "How do refunds work?")).toBeVisible();
    // The reply is the article's question followed by its answer; \s+ allows for whatever line
    // break or spacing stands between them.
    await expect(
      shown(page, /^How do refunds work if I cancel\?\s+What you get back depends on how long/),
    ).toBeVisible();
  });

  await test.step("a question no article answers goes to support staff as a ticket the driver can follow", async () => {
    await inFront(page.getByLabel("Message")).fill("My phone gets hot while the map is open");
    await button(page, "Send").click();
    await expect(
      shown(page, /I've passed your question to our support team as ticket #/),
    ).toBeVisible();
    const token = await apiToken(request, ACCOUNTS.driver.phone);
    const { tickets } = (await (
      await request.get("/api/v1/support/tickets", { headers: bearer(token) })
    ).json()) as { tickets: { id: string; subject: string }[] };
    // The ticket's subject is the question word for word, which is how the row is found. If none
    // matches, the test fails on the next line when it reads the id.
    const handed = tickets.find(
      (row) => row.subject === "My phone gets hot while the map is open",
    )!;
    // The chat shows the first eight characters of the id, so "3f2a9c10-77aa" would appear as
    // "#3f2a9c10."; the closing full stop makes sure that no more of it follows.
    await expect(shown(page, new RegExp(`ticket #${handed.id.slice(0, 8)}\\.`))).toBeVisible();
  });

  await test.step("with the support service unreachable, the failure is the assistant's answer and the user can ask again", async () => {
    // Only this page's chat requests are cut off, inside the browser. The backend keeps running,
    // so removing the route is enough to bring the service back.
    await page.route("**/api/v1/support/chat", (route) => route.abort("connectionrefused"));
    await inFront(page.getByLabel("Message")).fill("Are you there?");
    await button(page, "Send").click();
    await expect(shown(page, /^Connection failed: /)).toBeVisible();
    await page.unroute("**/api/v1/support/chat");
    // Sent in the same chat without a reload, which shows that the failed request hasn't blocked
    // the input.
    await inFront(page.getByLabel("Message")).fill("hello");
    await button(page, "Send").click();
    await expect(shown(page, /^Hello! Ask me anything about bookings/)).toBeVisible();
  });

  await test.step("closed and opened again, the chat starts from its greeting alone", async () => {
    await button(page, "Close").click();
    await expectScreenArrival(page, /Help Center/, "Help Center");
    await button(page, /^Chat with Support/).click();
    await expect(shown(page, /^Hi! I'm Movabot/)).toBeVisible();
    // Checked after the greeting is visible, so the missing message means a fresh conversation and
    // not a screen that is still loading.
    await expect(shown(page, "How do refunds work?")).toHaveCount(0);
  });

  await test.step("the handed-over question waits under Support", async () => {
    // Two screens lie over the tabs, the chat and the help center beneath it, and they are left in
    // that order before the Support tab can be tapped.
    await button(page, "Close").click();
    await button(page, "Back").click();
    await page.getByRole("tab", { name: /Support/ }).click();
    // The button's name joins the subject and the status, so this also checks that the ticket is
    // still open.
    await expect(button(page, /^My phone gets hot while the map is open\s*, Open, /)).toBeVisible();
  });
});
