/*
 * Drives the driver dashboard in a browser: its icon fonts, going online with a chosen vehicle,
 * requests arriving live, and what drivers see who may not drive yet. The tests use seeded drivers
 * and move between screen and API, changing a vehicle's status or posting a ride on one side and
 * looking for the effect on the other. They share the fleet driver's stored state, so it is put
 * back before each test and once after the last.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { apiToken, bookingCard, expectScreenArrival, postRide, signIn } from "./support";

// Seeded drivers: one ready with two approved vehicles, one with only a confirmed phone.
const FLEET = { number: "5551230004", phone: "+15551230004", vehicles: ["v-drv-4a", "v-drv-4b"] };
const STARTER = { number: "5551230005" };
const PASSENGER_PHONE = "+15557654321";

// The root stack keeps the area it started in below the sign-in screen, so a second, hidden copy
// of the dashboard can be in the page: look only at what is shown.
function shownText(page: Page, text: string) {
  // With the filter, a count of 0 or a hidden check means that nothing visible matches; a copy
  // kept out of sight can't fail it.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function setVehicleStatus(request: APIRequestContext, id: string, status: string) {
  const res = await request.post(`/api/test/vehicles/${encodeURIComponent(id)}/status`, {
    data: { status },
  });
  expect(res.ok()).toBe(true);
}

// The fleet driver starts every journey offline with both vehicles approved, and is left that way.
async function resetFleetDriver(request: APIRequestContext) {
  for (const id of FLEET.vehicles) await setVehicleStatus(request, id, "approved");
  const token = await apiToken(request, FLEET.phone);
  // Online status is set through the driver's own route, so it needs a token for this driver,
  // unlike the vehicle status above.
  const res = await request.patch("/api/v1/driver/status", {
    data: { is_online: false },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
}

// Two tests change this driver, one by going online and one by withdrawing approvals; without the
// reset the next test would not find "Muted" and a working switch.
test.beforeEach(async ({ request }) => resetFleetDriver(request));
// The last test ends with both vehicles pending, so this puts them back for whichever journeys run
// next.
test.afterAll(async ({ request }) => resetFleetDriver(request));

test.describe("driver dashboard", () => {
  test("the dashboard's icons come from small fonts, each glyph drawn and kept out of names", async ({
    page,
  }) => {
    const fonts: { url: string; bytes: number }[] = [];
    // Listens before signing in, because fonts fetched during page load would otherwise be missed.
    // Matching the pathname ignores a query, so /a.ttf?v=1 counts as a font.
    page.on("response", async (response) => {
      if (/\.ttf$/.test(new URL(response.url()).pathname))
        fonts.push({ url: response.url(), bytes: (await response.body()).length });
    });
    await signIn(page, FLEET.number);
    await expectScreenArrival(page, "Bookings · Movanta Driver", "Bookings");
    await expect(page.getByRole("button", { name: "Make Offer" }).first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    // Runs inside the page and returns plain data. It keeps leaf elements whose computed font is
    // one of the three icon families and that take up layout, so copies with no boxes are left
    // out. An icon without text gets code 0, which fails the range check below.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("div, span")]
        .filter(
          (el) =>
            /^"?(feather|ionicons|material-community)"?$/.test(getComputedStyle(el).fontFamily) &&
            el.childElementCount === 0,
        )
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => ({
          family: getComputedStyle(el).fontFamily.replace(/"/g, ""),
          code: el.textContent?.codePointAt(0) ?? 0,
          hidden: el.closest('[aria-hidden="true"]') !== null,
          loaded: document.fonts.check(
            `16px "${getComputedStyle(el).fontFamily.replace(/"/g, "")}"`,
            el.textContent ?? "",
          ),
        })),
    );
    // Guards the loop below, which would pass without checking anything if the filter found no
    // icons.
    expect(icons.length).toBeGreaterThan(3);
    // A name missing from the font's map would draw "?"; each glyph is a private-use character the loaded font draws.
    for (const icon of icons) {
      // 0xe000 starts the private-use range: "?" is 0x3f and an icon without text is 0, so both
      // fail, and the message names the family and the code.
      expect(icon.code >= 0xe000, `${icon.family} draws U+${icon.code.toString(16)}`).toBe(true);
      expect(icon).toMatchObject({ hidden: true, loaded: true });
    }
    const families = new Set(icons.map((icon) => icon.family));
    // Compares by count: if icons of two families are on screen, at least two icon font files must
    // have been fetched.
    expect(
      fonts.filter((font) => /Feather|Ionicons|MaterialCommunityIcons/.test(font.url)).length,
    ).toBeGreaterThanOrEqual(families.size);
    // The limit covers every .ttf recorded, not just the icon fonts.
    for (const font of fonts) expect(font.bytes, font.url).toBeLessThan(100_000);
  });

  test("a ready driver goes online with the chosen vehicle and sees new requests arrive live", async ({
    page,
    request,
  }) => {
    const onlineSwitch = page.getByRole("switch", { name: "Online status" });

    await test.step("sign in and see the open requests under New", async () => {
      await signIn(page, FLEET.number);
      await expectScreenArrival(page, "Bookings · Movanta Driver", "Bookings");
      await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
      await expect(shownText(page, "Muted")).toBeVisible();
      await expect(page.getByRole("tab", { name: "New" })).toHaveAttribute("aria-selected", "true");
      await expect(shownText(page, "Springfield Airport, Terminal 1").first()).toBeVisible();
      await expect(page.getByRole("button", { name: "Make Offer" }).first()).toBeVisible();
    });

    await test.step("go online choosing the second vehicle", async () => {
      await onlineSwitch.click();
      await expect(shownText(page, "Which vehicle are you driving?")).toBeVisible();
      const sedan = page.getByRole("radio", { name: "Mercedes E-Class · 2022, FLEET-01 · Black" });
      const van = page.getByRole("radio", {
        name: "Volkswagen Caravelle · 2019, FLEET-02 · White",
      });
      // The first vehicle is preselected, so picking the second proves that the choice is used and
      // not the default.
      await expect(sedan).toHaveAttribute("aria-checked", "true");
      await van.click();
      await expect(van).toHaveAttribute("aria-checked", "true");
      await page.getByRole("button", { name: "Go Online" }).click();
      await expect(shownText(page, "Which vehicle are you driving?")).toBeHidden();
      await expect(shownText(page, "Accepting")).toBeVisible();
      await expect(onlineSwitch).toBeChecked();

      const token = await apiToken(request, FLEET.phone);
      const headers = { authorization: `Bearer ${token}` };
      expect(await (await request.get("/api/v1/driver/status", { headers })).json()).toEqual({
        is_online: true,
      });
      const vehicles = (await (
        await request.get("/api/v1/driver/vehicles", { headers })
      ).json()) as { id: string; is_active: boolean }[];
      // FLEET-02, the van picked above, is v-drv-4b; find gives undefined when no vehicle is
      // active, which fails as well.
      expect(vehicles.find((v) => v.is_active)?.id).toBe("v-drv-4b");
    });

    await test.step("a booking a passenger creates appears under New without a reload", async () => {
      const pickup = `Dashboard Plaza ${Date.now() % 100000}`;
      // Checked before the ride is posted, so a card seen later can only come from the new
      // booking.
      await expect(shownText(page, pickup)).toHaveCount(0);
      const token = await apiToken(request, PASSENGER_PHONE);
      // The date, time and waiting time expected below are not set here; they rest on defaults
      // outside this call, and changing those breaks the checks.
      await postRide(request, token, {
        pickup_address: pickup,
        vehicle_class: "business",
        passengers: 3,
      });
      const card = bookingCard(page, pickup);
      await expect(card).toBeVisible();
      await expect(card.getByText("Business • 3 pax")).toBeVisible();
      await expect(card.getByText("Jun 1, 2031")).toBeVisible();
      await expect(card.getByText("6:45 PM")).toBeVisible();
      await expect(card.getByText("15 min wait")).toBeVisible();
    });
  });

  test("a driver who is not ready sees the verification steps instead of requests", async ({
    page,
  }) => {
    await signIn(page, STARTER.number);
    await expect(shownText(page, "Complete verification to start driving")).toBeVisible();
    await expect(shownText(page, "Verify your phone")).toBeVisible();
    await expect(
      page.getByRole("button", { name: "Submit driver documents: Start" }),
    ).toBeVisible();
    await expect(
      page.getByRole("button", { name: "Add and verify your vehicle: Add vehicle" }),
    ).toBeVisible();
    await expect(shownText(page, "Verification Required")).toBeVisible();
    await expect(
      shownText(
        page,
        "Please complete the 3-step verification in your Profile to start receiving new ride requests.",
      ),
    ).toBeVisible();
    // The texts above prove that the dashboard has loaded; on a blank page these zero counts would
    // pass at once.
    await expect(page.getByRole("switch")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Make Offer" })).toHaveCount(0);
  });

  test("a driver whose vehicles lost their approval is refused going online, then sees the notice", async ({
    page,
    request,
  }) => {
    await signIn(page, FLEET.number);
    await expect(shownText(page, "Muted")).toBeVisible();
    // Approval is withdrawn only after the dashboard has loaded as ready. Done earlier, the switch
    // would be gone, as the end of this test shows, and there would be nothing to press.
    for (const id of FLEET.vehicles) await setVehicleStatus(request, id, "pending");

    await page.getByRole("switch", { name: "Online status" }).click();
    const dialog = page.getByRole("alertdialog").filter({ hasText: "Unable to go online" });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText("Add a vehicle and wait for its approval before going online"),
    ).toBeVisible();
    // The refusal's button leads to the garage, where both vehicles wait for review.
    await dialog.getByRole("button", { name: "Manage vehicles" }).click();
    await expect(dialog).toBeHidden();
    await expect(
      page
        .getByRole("button", { name: /^Volkswagen Caravelle · 2019, .+, Pending Review$/ })
        .filter({ visible: true }),
    ).toBeVisible();

    // Coming back to the dashboard refreshes the profile, and with it the readiness shown.
    await page.getByRole("tab", { name: /Dashboard/ }).click();
    await expect(shownText(page, "Verification in review")).toBeVisible();
    await expect(shownText(page, "Add and verify your vehicle  (in review)")).toBeVisible();
    await expect(shownText(page, "Verification Required")).toBeVisible();
    await expect(page.getByRole("switch")).toHaveCount(0);
  });
});
