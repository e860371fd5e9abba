/*
 * Measures rendered pages in a real browser at 1280x800 and fails when boxes, pixels or text lie
 * in the wrong place. The helpers read geometry from the screen that is not inert, and
 * controlsUnderBars returns names, so a failed comparison with an empty list tells what is
 * covered. The first test walks driver, passenger and admin pages through ordered steps that build
 * on each other's state, cutting realtime traffic to bring up the banner. The second switches a
 * stored language, compares text positions on a receipt, and puts the language back whatever
 * happens.
 */
import type { Page, TestInfo, WebSocketRoute } from "@playwright/test";
import { PNG } from "pngjs";

import { ACCOUNTS, expect, openEdition, signInTo, test } from "./editions";
import { apiToken, bearer, expectScreenArrival, inFront } from "./support";

// A laptop window: the phone editions keep a readable column, the admin console the whole width.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Two spellings, because the tab bar may be a nav element or another element given the navigation
 * role. Being a comma list, it can be joined to BANNER and passed to closest or querySelectorAll
 * as it is.
 */
const TAB_BAR = '[role="navigation"][aria-label="Tabs"], nav[aria-label="Tabs"]';
const BANNER = '[data-testid="connection-banner"]';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the screen in front: its main landmark. */
async function screenBox(page: Page): Promise<Box> {
  // A main nested in an inert ancestor is skipped. Playwright locators are strict, so two mains
  // outside inert parts would throw here instead of measuring the wrong one.
  const box = await page.locator("main:not([inert] main)").boundingBox();
  if (!box) throw new Error("no main landmark in front");
  return box;
}

/**
 * With a 1280 window, a 720 wide column must start at x = 280: 280 + 360 = 640, half the window.
 * One pixel of drift is allowed for rounding.
 */
async function expectColumn(page: Page) {
  const viewport = page.viewportSize()!;
  const main = await screenBox(page);
  expect(main.width).toBeGreaterThanOrEqual(640);
  expect(main.width).toBeLessThanOrEqual(720);
  expect(Math.abs(main.x + main.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  // Cards and buttons inside it, not across the window.
  const widest = await page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll("main button, main [role='button']")]
        .filter((el) => !el.closest("[inert]"))
        .map((el) => el.getBoundingClientRect().width),
    ),
  );
  // The leading 0 in Math.max makes a screen without buttons pass; with no arguments it would give
  // -Infinity.
  expect(widest).toBeLessThanOrEqual(main.width);
}

/** The tab bar in front sits under the column, as wide as it. */
async function expectTabBarWithColumn(page: Page) {
  const main = await screenBox(page);
  const bar = await inFront(page.locator(TAB_BAR)).boundingBox();
  // boundingBox gives null for an element that is not visible; failing here reads better than a
  // type error on the next line.
  expect(bar).not.toBeNull();
  expect(Math.round(bar!.x)).toBe(Math.round(main.x));
  expect(Math.round(bar!.width)).toBe(Math.round(main.width));
}

/**
 * The controls of the screen in front whose visible part (what their scrolling boxes do not clip)
 * lies under the tab bar or the connection banner, by name.
 */
async function controlsUnderBars(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selectors
  // travel as its argument.
  return page.evaluate(
    ([tabBar, banner]) => {
      const bars = [...document.querySelectorAll(`${tabBar}, ${banner}`)]
        .filter((el) => !el.closest("[inert]"))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      // The bars' own buttons are left out because they would always overlap their bar, and dialog
      // contents are not judged as part of the screen.
      const controls = [
        ...document.querySelectorAll(
          "h1, button, a[href], input, textarea, select, [role='button'], [role='link'], [role='tab'], [role='switch'], [role='checkbox'], [role='radio']",
        ),
      ].filter(
        (el) =>
          !el.closest("[inert]") && !el.closest(`${tabBar}, ${banner}`) && !el.closest("dialog"),
      );
      const covered: string[] = [];
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Starts from the part of the control inside the window; the loop below can only shrink
        // it, ancestor by ancestor.
        let top = Math.max(r.top, 0);
        let bottom = Math.min(r.bottom, window.innerHeight);
        let left = Math.max(r.left, 0);
        let right = Math.min(r.right, window.innerWidth);
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          // An ancestor clips unless both axes are visible. When one axis is hidden, auto or
          // scroll, CSS computes a visible other axis to auto, so clipping both directions is
          // right.
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const clip = up.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        // Less than a pixel left means the control is scrolled out of sight. A button from 790 to
        // 830 in a scroller ending at 740 gets 740 - 790 = -50 and is skipped, not reported.
        if (bottom - top < 1 || right - left < 1 || getComputedStyle(el).visibility === "hidden")
          continue;
        // Overlap must reach one pixel on both axes. A button ending at 750 over a bar starting at
        // 736 overlaps by 14 and counts; one ending exactly at 736 gives 0 and may touch the bar.
        const under = bars.some(
          (bar) =>
            Math.min(bottom, bar.bottom) - Math.max(top, bar.top) >= 1 &&
            Math.min(right, bar.right) - Math.max(left, bar.left) >= 1,
        );
        if (under)
          covered.push(
            el.getAttribute("aria-label") ||
              (el.textContent ?? "").trim().slice(0, 40) ||
              el.tagName,
          );
      }
      return covered;
    },
    [TAB_BAR, BANNER],
  );
}

/** Takes the page's realtime connections away (and any new one) until `restore` is called. */
async function realtimeSwitch(page: Page) {
  let refusing = false;
  const open: WebSocketRoute[] = [];
  // The route catches sockets opened after it is registered, so callers set up the switch before
  // signing in.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (refusing) {
      void ws.close();
      return;
    }
    // A routed socket reaches no server by itself; this joins it to the real one and lets messages
    // pass both ways.
    ws.connectToServer();
    open.push(ws);
  });
  // The client falls back to long polling when sockets fail: that goes too while refusing.
  await page.route(/\/socket\.io\/.*transport=polling/, (route) =>
    refusing ? route.abort() : route.continue(),
  );
  return {
    async cut() {
      // The flag goes up before the first awaited close, so a client that reconnects at once is
      // already refused. splice(0) empties the list as it hands the sockets over, leaving it ready
      // for a later cut.
      refusing = true;
      for (const ws of open.splice(0)) await ws.close();
    },
    restore() {
      // Nothing is reopened here: the page's own client has to retry, which is why the caller
      // waits for it.
      refusing = false;
    },
  };
}

async function snapshot(page: Page, info: TestInfo, name: string) {
  const body = await page.screenshot();
  await info.attach(name, { body, contentType: "image/png" });
  return body;
}

// The steps share signed-in pages and must run in this order: the alert step, for instance, starts
// on the booking form the step before it left open.
test("at 1280x800 the driver's and passenger's screens keep a centred column, with nothing under the tab bar or the connection banner", async ({
  driverPage,
  passengerPage,
  adminPage,
}, info) => {
  test.setTimeout(180_000);
  const realtime = await realtimeSwitch(driverPage);

  await test.step("the driver's dashboard sits in the column, its tab bar under it", async () => {
    await signInTo(driverPage, "driver");
    await expectColumn(driverPage);
    await expectTabBarWithColumn(driverPage);
    expect(await controlsUnderBars(driverPage)).toEqual([]);
    await snapshot(driverPage, info, "driver dashboard");
  });

  await test.step("the realtime connection drops: the banner takes its own room above the dashboard", async () => {
    const heading = driverPage.getByRole("heading", { name: "Bookings" });
    // Taken before the cut, as the baseline for both the pushed-down heading and its exact return.
    const before = (await heading.boundingBox())!;
    await realtime.cut();
    const banner = driverPage.getByText("Reconnecting\u2026");
    await expect(banner).toBeVisible();
    const strip = (await driverPage.locator(BANNER).boundingBox())!;
    // Wait for the slide to end before measuring where things sit.
    await expect.poll(async () => (await driverPage.locator(BANNER).boundingBox())!.y).toBe(0);
    // With the heading at 100 and a 40 pixel strip, it must come to rest at 139 or lower on the
    // page. A banner laid over the content would leave it at 100.
    await expect
      .poll(async () => (await heading.boundingBox())!.y)
      .toBeGreaterThanOrEqual(before.y + strip.height - 1);
    expect(await controlsUnderBars(driverPage)).toEqual([]);
    await snapshot(driverPage, info, "driver dashboard reconnecting");
    realtime.restore();
    // The long limit leaves room for the client's retry delay; the notice must then go away by
    // itself before the heading is measured again.
    await expect(driverPage.getByText("Back Online")).toBeVisible({ timeout: 20_000 });
    await expect(driverPage.getByText("Back Online")).toHaveCount(0, { timeout: 6_000 });
    await expect.poll(async () => (await heading.boundingBox())!.y).toBe(before.y);
  });

  await test.step("the driver's new ticket form: its button is never under the tab bar, also scrolled to the end", async () => {
    await driverPage.getByRole("tab", { name: /Support/ }).click();
    await expectScreenArrival(driverPage, /Support Tickets/, "Support Tickets");
    await inFront(driverPage.getByRole("button", { name: "New ticket", exact: true })).click();
    await expectScreenArrival(driverPage, /Create Ticket/, "Create Ticket");
    await expectColumn(driverPage);
    expect(await controlsUnderBars(driverPage)).toEqual([]);
    const submit = inFront(driverPage.getByRole("button", { name: "Create Ticket", exact: true }));
    await submit.scrollIntoViewIfNeeded();
    const bar = (await inFront(driverPage.locator(TAB_BAR)).boundingBox())!;
    const button = (await submit.boundingBox())!;
    // This compares the button's whole box. controlsUnderBars would pass over the part cut off by
    // a scroller, so it cannot prove that the button is fully reachable.
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    expect(await controlsUnderBars(driverPage)).toEqual([]);
    await snapshot(driverPage, info, "driver create ticket");
  });

  await test.step("the passenger's booking form sits in the column", async () => {
    await signInTo(passengerPage, "passenger");
    // The assertion retries until the form is drawn, whereas the measurements after it read the
    // page once.
    await expect(inFront(passengerPage.getByRole("button", { name: "GET OFFERS" }))).toBeVisible();
    await expectColumn(passengerPage);
    await expectTabBarWithColumn(passengerPage);
    expect(await controlsUnderBars(passengerPage)).toEqual([]);
    await snapshot(passengerPage, info, "passenger booking form");
  });

  await test.step("an alert shades the whole window evenly, its card in the middle", async () => {
    await inFront(passengerPage.getByRole("checkbox", { name: "I have a promo code" })).click();
    await inFront(passengerPage.getByPlaceholder("Enter promo code")).fill("NO-SUCH-CODE");
    await inFront(passengerPage.getByRole("button", { name: "Apply promo code" })).click();
    const dialog = passengerPage.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    // Relies on the dialog's structure: its first child is the backdrop, and the last child of
    // that is the card.
    const shade = await dialog.evaluate((el) => {
      const backdrop = el.firstElementChild!.getBoundingClientRect();
      const card = el.firstElementChild!.lastElementChild!.getBoundingClientRect();
      return {
        backdrop: [backdrop.x, backdrop.y, backdrop.width, backdrop.height],
        cardMiddle: card.y + card.height / 2,
      };
    });
    expect(shade.backdrop).toEqual([0, 0, 1280, 800]);
    expect(Math.abs(shade.cardMiddle - 400)).toBeLessThanOrEqual(2);
    // Beside the column the page is one plain colour: shaded, it is one darker colour top to bottom.
    const shot = PNG.sync.read(await snapshot(passengerPage, info, "alert"));
    // Four bytes per pixel, of which this reads the red one, at x = 100, left of a column that
    // starts at 280 or later. For y = 20 the index is (20 * 1280 + 100) * 4 = 102800.
    const grey = (y: number) => shot.data[(y * shot.width + 100) * 4];
    const greys = [20, 100, 165, 300, 500, 780].map(grey);
    expect(Math.max(...greys) - Math.min(...greys)).toBeLessThanOrEqual(3);
    // An unshaded page would be just as even, so the colour must also be dark enough.
    expect(greys[0]).toBeLessThan(160);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    // Unticks the box again, so the form is left as the step found it.
    await inFront(passengerPage.getByRole("checkbox", { name: "I have a promo code" })).click();
  });

  await test.step("My Rides sits in the column, also after a reload", async () => {
    await passengerPage.getByRole("tab", { name: /Rides/ }).click();
    await expectScreenArrival(passengerPage, "My Rides · Movanta", "My Rides");
    await expectColumn(passengerPage);
    await expectTabBarWithColumn(passengerPage);
    expect(await controlsUnderBars(passengerPage)).toEqual([]);
    await passengerPage.reload();
    await expectScreenArrival(passengerPage, "My Rides · Movanta", "My Rides");
    await expectColumn(passengerPage);
    expect(await controlsUnderBars(passengerPage)).toEqual([]);
    await snapshot(passengerPage, info, "passenger my rides");
  });

  await test.step("the admin console keeps its sidebar and the whole width; the banner pushes its title down", async () => {
    const adminRealtime = await realtimeSwitch(adminPage);
    await signInTo(adminPage, "admin");
    await openEdition(adminPage, "admin", "/users");
    await expect(adminPage.getByRole("button", { name: "Export Users" })).toBeVisible();
    const main = await screenBox(adminPage);
    // A phone-style column of at most 720 would fail this, while up to 380 pixels remain for the
    // sidebar.
    expect(main.width).toBeGreaterThan(900);
    await adminRealtime.cut();
    await expect(adminPage.getByText("Reconnecting\u2026")).toBeVisible();
    await expect.poll(async () => (await adminPage.locator(BANNER).boundingBox())!.y).toBe(0);
    expect(await controlsUnderBars(adminPage)).toEqual([]);
    await snapshot(adminPage, info, "admin users reconnecting");
    adminRealtime.restore();
  });
});

test("right to left, the receipt's DATE and TIME labels stay over their own values", async ({
  passengerPage: page,
  request,
}) => {
  const token = await apiToken(request, ACCOUNTS.passenger.phone);
  // The choice is saved in the demo passenger's profile; other journeys expect the seed's English.
  const english = () =>
    request.patch("/api/users/profile", {
      headers: bearer(token),
      data: { preferred_language: "en" },
    });
  try {
    await signInTo(page, "passenger");
    await page.getByRole("tab", { name: /Profile/ }).click();
    await inFront(page.getByText("Language", { exact: true })).click();
    await page.getByRole("radio", { name: "Arabic" }).click();
    await expect(page.getByRole("radio", { name: "Arabic" })).toBeChecked();
    // Waits for the saving mark to be gone before moving to another screen.
    await expect(page.getByLabel("Saving")).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await openEdition(page, "passenger", "/ride-receipt?id=k-completed-2");
    const label = (text: string) => inFront(page.getByText(text, { exact: true }));
    await expect(label("DATE")).toBeVisible();
    // Where the drawn text of the label and of the value under it (the cell's other line) lies.
    const cells = await Promise.all(
      ["DATE", "TIME"].map((text) =>
        label(text).evaluate((element) => {
          // A range around the contents measures the drawn text; the element's own box may stretch
          // across the cell and hide a misplaced line.
          const inked = (node: Element) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            const { x, width } = range.getBoundingClientRect();
            return { x, width };
          };
          return {
            labelBox: inked(element),
            valueBox: inked(element.parentElement!.nextElementSibling!),
          };
        }),
      ),
    );
    const [date, time] = cells;
    // Right to left the date's cell is the right one; each value starts at its own label's edge.
    expect(date.labelBox.x).toBeGreaterThan(time.labelBox.x);
    // Compares right edges, where right-to-left text starts. A label at 900 with width 40 ends at
    // 940, a value at 860 with width 85 at 945: 5 apart, within the 24 allowed.
    for (const { labelBox, valueBox } of cells) {
      expect(
        Math.abs(labelBox.x + labelBox.width - (valueBox.x + valueBox.width)),
      ).toBeLessThanOrEqual(24);
    }
    // The date's value must also begin to the right of where the TIME label ends, so it cannot
    // reach over the neighbouring cell's label.
    expect(date.valueBox.x).toBeGreaterThan(time.labelBox.x + time.labelBox.width);
  } finally {
    // Runs after a failed assertion too, and is awaited so the request completes before the test
    // ends.
    await english();
  }
});
