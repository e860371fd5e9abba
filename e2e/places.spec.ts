/*
 * Drives the place search and the map picker behind it, with the browser's location first granted
 * and then denied. Every test enters through the same helper, which signs in and opens the search
 * for a pickup or a dropoff. From there it types a query, uses the current position or moves on to
 * the map. Success is judged by both screens being gone, because confirming on the map has to
 * close the search beneath it too.
 */
import { expect, test, type Page } from "@playwright/test";

import { DEMO, inFront, openInApp, signIn } from "./support";

// The backend's Maps stand-in names a fixture place within 150 m of a point.
const EIFFEL = { latitude: 48.8584, longitude: 2.2945 };
/**
 * The address expected for the point above, both when the map opens there and after it is
 * recentred.
 */
const EIFFEL_ADDRESS = "Av. Gustave Eiffel, 75007 Paris, France";

// Screens kept mounted behind the search (a dashboard listing rides from these places) hold the
// same names, so the search's rows are looked for in front only.
async function openPlaceSearch(page: Page, type: "pickup" | "dropoff") {
  // Place search belongs to signed-in users; the driver area's guard sends anyone else to sign-in.
  await signIn(page, DEMO.driver.number);
  // The type decides which placeholder the screen shows, so waiting for that text also proves that
  // the parameter was understood.
  await openInApp(page, `/location-search?type=${type}`);
  await expect(
    page.getByPlaceholder(type === "pickup" ? "Enter pickup location" : "Enter destination"),
  ).toBeVisible();
}

/** Drags the map from its centre by (dx, dy) pixels with the mouse. */
async function dragMap(page: Page, dx: number, dy: number) {
  // The box is null when the map is not visible. Throwing then gives a clear reason instead of a
  // failure in the arithmetic below.
  const box = await page.getByLabel("Map").boundingBox();
  if (!box) throw new Error("the map is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves instead of one jump, so the map receives a run of pointer events as it
  // would from a hand.
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/**
 * One pattern covers both paths, so moving from the map back to the search does not count as
 * leaving. The returned promise has to be awaited by the caller.
 */
function leftBothScreens(page: Page) {
  return expect(page).not.toHaveURL(/\/(location-search|map-picker)/);
}

test.describe("place search", () => {
  test("a typed search lists the service's places, and picking one closes the search", async ({
    page,
  }) => {
    await openPlaceSearch(page, "pickup");
    const input = page.getByPlaceholder("Enter pickup location");

    // A query without matches comes first, so the places seen afterwards must come from the second
    // query.
    await input.fill("zzzz");
    await expect(page.getByText("No results found")).toBeVisible();
    await expect(page.getByText("Try a different search term")).toBeVisible();

    await input.fill("gare");
    await expect(inFront(page.getByText("Gare du Nord", { exact: true }))).toBeVisible();
    await expect(
      inFront(page.getByText("Rue de Dunkerque, Paris, France", { exact: true })),
    ).toBeVisible();
    await inFront(page.getByText("Gare du Nord", { exact: true })).click();
    await leftBothScreens(page);
    // Screens can stay mounted behind others, so a changed address alone would not prove that the
    // search was removed.
    await expect(page.getByPlaceholder("Enter pickup location")).toHaveCount(0);
  });
});

test.describe("with the location granted", () => {
  // Both settings are needed: the permission lets the page ask, and the coordinates are what it is
  // told.
  test.use({ geolocation: EIFFEL, permissions: ["geolocation"] });

  test("the map picker starts at the phone's position, follows a drag and confirms past both screens", async ({
    page,
  }) => {
    await openPlaceSearch(page, "dropoff");
    await page.getByText("Select on map").click();
    await expect(page.getByText("Select dropoff")).toBeVisible();
    await expect(page.getByText("DROPOFF ADDRESS")).toBeVisible();
    await expect(page.getByText(EIFFEL_ADDRESS)).toBeVisible();

    // A few hundred metres east and south: past the fixture place, onto a stand-in street.
    await dragMap(page, -150, -120);
    // Pulling the map left and up moves its centre east and south. The pattern allows for a small
    // shift from 48.8584, 2.2945: the first two decimals stay, the last two are free.
    await expect(page.getByText(/^Stand-in Street 48\.85\d\d, 2\.29\d\d$/)).toBeVisible();

    // Recentring must bring back the first address, which shows that the picker still knows the
    // position after a drag.
    await page.getByRole("button", { name: "Recenter" }).click();
    await expect(page.getByText(EIFFEL_ADDRESS)).toBeVisible();

    await page.getByRole("button", { name: "Use this location" }).click();
    await leftBothScreens(page);
    await expect(page.getByText("Select dropoff")).toHaveCount(0);
    await expect(page.getByPlaceholder("Enter destination")).toHaveCount(0);
  });

  test("the current position closes the search", async ({ page }) => {
    await openPlaceSearch(page, "pickup");
    await page.getByText("Use current location").click();
    await leftBothScreens(page);
  });
});

test.describe("with the location denied", () => {
  // With an empty permission list the browser refuses the page's request for a position.
  test.use({ permissions: [] });

  test("the map picker asks for a drag; the untouched start cannot be confirmed", async ({
    page,
  }) => {
    await openPlaceSearch(page, "pickup");
    await page.getByText("Select on map").click();
    await expect(page.getByText("Select pickup")).toBeVisible();
    await expect(
      page.getByText("Location permission denied. Drag the map to choose manually."),
    ).toBeVisible();
    const confirm = page.getByRole("button", { name: "Use this location" });
    // Without a known position the starting centre is no one's choice, so it must not be accepted
    // as an address.
    await expect(confirm).toBeDisabled();

    await dragMap(page, -60, -40);
    // Any four-decimal point with a negative latitude and an unsigned longitude fits, which is
    // where a small move south and east from around 0, 0 would end.
    await expect(page.getByText(/^Stand-in Street -\d+\.\d{4}, \d+\.\d{4}$/)).toBeVisible();
    await expect(
      page.getByText("Location permission denied. Drag the map to choose manually."),
    ).toHaveCount(0);
    // The same button that was disabled above: the drag alone has made the point count as chosen.
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await leftBothScreens(page);
  });

  test("the current position shows the error view, and Try Again returns to the search", async ({
    page,
  }) => {
    await openPlaceSearch(page, "pickup");
    // Typed before the failure, so that there is a query to lose when the error view takes over.
    await page.getByPlaceholder("Enter pickup location").fill("louvre");
    await expect(inFront(page.getByText("Louvre Museum", { exact: true }))).toBeVisible();
    await page.getByText("Use current location").click();
    await expect(page.getByText("Oops!")).toBeVisible();
    await expect(page.getByText("Something unexpected happened. Please try again.")).toBeVisible();
    await page.getByText("Try Again", { exact: true }).click();
    // The query and its results must both be back without retyping, so the error view may not
    // discard the search's state.
    await expect(page.getByPlaceholder("Enter pickup location")).toHaveValue("louvre");
    await expect(inFront(page.getByText("Louvre Museum", { exact: true }))).toBeVisible();
  });
});
