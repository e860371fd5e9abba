/*
 * Drives the web app's session through a real browser and backend: sign-in, reloads, sign-out, two
 * users side by side, and a token revoked while the page is open. The helpers gather two lists,
 * the tokens the backend hands to the page and the text that page scripts can read back, and the
 * first test demands that they never meet. The listeners have to be attached before the action
 * they observe, so each test sets them up ahead of the sign-in, click or request that triggers the
 * traffic. The later tests reload after each change, because a reload drops what the page held in
 * memory.
 */
import type { Page } from "@playwright/test";

import {
  ACCOUNTS,
  editionPath,
  expect,
  expectLanded,
  openEdition,
  realtimeEvents,
  signInTo,
  signInUrl,
  test,
} from "./editions";
import { apiToken, bearer, expectScreenArrival } from "./support";

/** Every value scripts of the page can read back: cookies, localStorage, sessionStorage and IndexedDB. */
async function scriptReadableStorage(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use no variable of this file, and its result
  // has to be serializable: one joined string, which the caller searches for tokens.
  return page.evaluate(async () => {
    const values: string[] = [document.cookie];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1)
        values.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      // The name of a listed database may be undefined, and without one there is nothing to open.
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so reading it
      // starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // This yields the stored values of each object store without their separate keys; JSON
        // turns nested objects into text that can be searched.
        const all = db.transaction(store).objectStore(store).getAll();
        values.push(
          JSON.stringify(
            await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))),
          ),
        );
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return values.join("\n");
  });
}

/** The tokens the page receives from the backend from now on (sign-in and every refresh). */
function tokensReceived(page: Page): string[] {
  // The caller gets this same array, which keeps growing as responses arrive. Call the helper
  // before signing in, or the first token is missed.
  const tokens: string[] = [];
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    if (path !== "/api/v1/auth/login" && path !== "/api/v1/auth/refresh-token") return;
    // Reading the body rejects when it is not JSON or is gone after a navigation; such a response
    // counts as one without a token.
    const body = (await response.json().catch(() => null)) as { token?: string } | null;
    if (body?.token) tokens.push(body.token);
  });
  return tokens;
}

/**
 * Without the length check an empty list would pass the loop without comparing anything, for
 * instance if the login path changed and no token was captured.
 */
async function expectNoTokenStored(page: Page, tokens: readonly string[]) {
  const readable = await scriptReadableStorage(page);
  expect(tokens.length).toBeGreaterThan(0);
  for (const token of tokens) expect(readable).not.toContain(token);
  // Nor any other token-shaped text, the refresh cookie's value included.
  expect(readable).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  expect(readable).not.toContain("movanta_rt");
}

/**
 * Starts from a screen that shows the tab bar.
 */
async function openPersonalInfo(page: Page) {
  await page.getByRole("tab", { name: /Profile/ }).click();
  await page.getByText("Personal Information", { exact: true }).click();
  await expectScreenArrival(page, "Personal Information · Movanta Driver", "Personal Information");
}

test.describe("the web session", () => {
  test("a driver's session outlives a reload on the same screen, with no token where scripts can read it; after sign-out a reload stays signed out", async ({
    driverPage: page,
  }) => {
    const tokens = tokensReceived(page);

    await test.step("sign in: the token is held in memory only", async () => {
      await signInTo(page, "driver");
      await expectNoTokenStored(page, tokens);
    });

    await test.step("a reload on a screen deep in the app comes back signed in, on that screen", async () => {
      await openPersonalInfo(page);
      // Kept so that the address after the reload can be compared in full, not just the screen's
      // title.
      const url = page.url();
      await page.reload();
      await expectScreenArrival(
        page,
        "Personal Information · Movanta Driver",
        "Personal Information",
      );
      // The filled-in name shows that the user's data was loaded again, which the title alone
      // would not prove.
      await expect(page.getByLabel("Full Name", { exact: true })).toHaveValue(ACCOUNTS.driver.name);
      expect(page.url()).toBe(url);
      await expectNoTokenStored(page, tokens);
    });

    await test.step("after sign-out a reload shows the sign-in screen", async () => {
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.getByRole("tab", { name: /Profile/ }).click();
      // The wait starts before the click, since the response may arrive before a later wait
      // begins.
      const loggedOut = page.waitForResponse(
        (response) => new URL(response.url()).pathname === "/api/v1/auth/logout",
      );
      await page.getByRole("button", { name: "Logout", exact: true }).click();
      await expect(page).toHaveURL(signInUrl("driver"));
      expect((await loggedOut).ok()).toBe(true);
      await page.reload();
      await expect(page).toHaveURL(signInUrl("driver"));
      await expect(page.getByText("Welcome back")).toBeVisible();
      // Asking for the deep screen by its address must not bring the old session back either.
      await openEdition(page, "driver", "/profile/personal-info");
      await expect(page).toHaveURL(signInUrl("driver"));
    });
  });

  test("a driver page and a passenger page in one browser keep their own users across reloads and sign-outs", async ({
    browser,
    baseURL,
  }) => {
    // Both pages share one context, hence one set of cookies and one storage per origin. Separate
    // contexts would keep the users apart by themselves and prove nothing.
    const context = await browser.newContext({ baseURL });
    const driverPage = await context.newPage();
    const passengerPage = await context.newPage();
    try {
      await signInTo(driverPage, "driver");
      await signInTo(passengerPage, "passenger");

      await test.step("after a reload each page still shows its own user", async () => {
        await driverPage.reload();
        await expectLanded(driverPage, "driver");
        await passengerPage.reload();
        await expectLanded(passengerPage, "passenger");
        await driverPage.getByRole("tab", { name: /Profile/ }).click();
        await expect(driverPage.getByText(ACCOUNTS.driver.name, { exact: true })).toBeVisible();
      });

      await test.step("signing out of the passenger edition leaves the driver signed in", async () => {
        await passengerPage.getByRole("tab", { name: /Profile/ }).click();
        await passengerPage.getByRole("button", { name: "Logout", exact: true }).click();
        await expect(passengerPage).toHaveURL(signInUrl("passenger"));
        await passengerPage.reload();
        await expect(passengerPage).toHaveURL(signInUrl("passenger"));
        // The reload makes the driver's page restore its session after the passenger's sign-out;
        // without it the page could still be showing what it had in memory.
        await driverPage.reload();
        await expect(driverPage.getByText(ACCOUNTS.driver.name, { exact: true })).toBeVisible();
        expect(driverPage.url()).toContain(editionPath("driver", "/profile"));
      });
    } finally {
      // The test opened this context itself, so it closes it even when a step fails.
      await context.close();
    }
  });

  test("a connection the backend closes for its revoked token comes back by itself with a renewed token", async ({
    driverPage: page,
    request,
  }) => {
    const events = realtimeEvents(page);
    await signInTo(page, "driver");
    await expect.poll(() => events.connected()).toBe(true);
    // The sign-in has already been admitted, so the reconnect shows as a count above this one:
    // from 1, for example, it must reach at least 2.
    const before = events.admissions();
    const driverId = (
      (await (
        await request.get("/api/v1/auth/me", {
          headers: bearer(await apiToken(request, ACCOUNTS.driver.phone)),
        })
      ).json()) as { id: string }
    ).id;

    // Waiting begins before the tokens are expired, and a refresh that fails does not satisfy it.
    const renewed = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === "/api/v1/auth/refresh-token" && response.ok(),
    );
    expect(
      (await request.post("/api/test/expire-tokens", { data: { user_id: driverId } })).ok(),
    ).toBe(true);
    await renewed;
    await expect.poll(() => events.admissions()).toBeGreaterThan(before);

    // Events reach the page again, and the driver is still signed in.
    await expect
      .poll(async () => {
        // The event is sent again on each poll, because one sent before the new connection is
        // ready could be lost. One arrival is enough.
        await request.post("/api/test/emit", {
          data: { user_id: driverId, event: "session:check", payload: { n: 1 } },
        });
        return events.names().includes("session:check");
      })
      .toBe(true);
    await expectLanded(page, "driver");
  });
});
