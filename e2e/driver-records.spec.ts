/*
 * Follows one new driver from sign-up to going online, with the driver's app and the admin's
 * console open side by side. The driver hands in documents and a vehicle, the admin refuses one
 * document and approves the rest, and the decisions are looked for on the driver's screens and in
 * the admin's lists. The steps build on the state left by those before, so they can't be reordered
 * or run alone. API reads with the same driver's token confirm what the screens claim. The helpers
 * look only at what is in view, since earlier screens stay mounted.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, realtimeEvents, signInTo, test } from "./editions";
import { bearer, dismissAlert, PASSWORD } from "./support";

// A real 1x1 picture, so the uploaded images can be drawn back on screen.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Joins 556 to the last seven digits of the millisecond clock, ten digits in all: a clock ending
 * in 0123456 gives 5560123456. The digits repeat after 10,000,000 ms, a little under three hours,
 * and two calls within one millisecond would give the same number.
 */
function freshNumber(): string {
  return `556${String(Date.now()).slice(-7)}`;
}

/** Screens kept mounted out of view are inert: only what lies outside them is on screen. */
const inView = (page: Page) => page.locator(":not([inert] *)");

/**
 * and() keeps an element only if it matches both locators, so text on an inert screen underneath
 * neither passes a check nor makes the match ambiguous.
 */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === "string" }).and(inView(page));
}

/**
 * An exact string also fixes the case, which tells the garage's "Add vehicle" from "Add Vehicle";
 * a RegExp serves names with a changing part.
 */
function shownButton(page: Page, name: string | RegExp) {
  return page.getByRole("button", { name, exact: typeof name === "string" }).and(inView(page));
}

/** Presses an upload area and answers the file chooser it opens. */
async function uploadThrough(
  page: Page,
  area: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the press and is awaited after it: awaiting it here would block before
  // the click that opens the chooser. The pattern escapes the area's name and demands a comma or
  // the end after it, so "Upload Front" matches alone or followed by a comma and a prompt, but
  // "Upload Frontage" doesn't match.
  const chooser = page.waitForEvent("filechooser");
  // The area is named by what it takes, then by its prompt while it is empty.
  await shownButton(
    page,
    new RegExp(`^${area.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}(, |$)`),
  ).click();
  await (await chooser).setFiles(file);
}

/**
 * Signs up through the screens with a ten-digit number; the API calls add +1 to it. It ends on the
 * dashboard of a driver who has still to be verified, which the first step starts from.
 */
async function registerDriver(page: Page, request: APIRequestContext, number: string) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByText("Sign Up", { exact: true }).click();
  await page.getByLabel("Phone", { exact: true }).fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByLabel("Full name", { exact: true }).fill("Rita Records");
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Create Account", exact: true }).click();
  // The code is read only after this message, when it has been issued; asking sooner could find
  // none.
  await expect(page.getByText(/We've sent a 6-digit code/)).toBeVisible();
  // Encoding matters here, because a bare + in a query string is read as a space.
  const sent = await request.get(`/api/test/otp?phone=${encodeURIComponent(`+1${number}`)}`);
  const { otp } = (await sent.json()) as { otp: string };
  await page.getByLabel("Verification code").fill(otp);
  await page.getByRole("button", { name: "Verify & Continue" }).click();
  await page.getByRole("button", { name: "Get Started" }).click();
  await expect(shown(page, "Complete verification to start driving")).toBeVisible();
}

/** Confirms the console's dialog, with a reason when one is asked for. */
async function confirmIn(admin: Page, title: string, reason?: string) {
  const dialog = admin.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  // Only an omitted reason skips the field; an empty string would still be typed in. The dialog
  // must have gone before the caller looks at the next alert.
  if (reason !== undefined) await dialog.getByLabel("Reason (visible to driver)").fill(reason);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toBeHidden();
}

test("a new driver hands in documents and a vehicle, and drives once an admin has reviewed both", async ({
  page,
  adminPage,
  request,
}) => {
  // Two people's screens, step after step: more than the default minute on a busy machine.
  test.setTimeout(120_000);
  const number = freshNumber();
  // Heard from the first connection on, so the admin's decisions can be seen arriving.
  const driverEvents = realtimeEvents(page);
  await registerDriver(page, request, number);
  const loginRes = await request.post("/api/v1/auth/login", {
    data: { phone: `+1${number}`, password: PASSWORD },
  });
  const { token } = (await loginRes.json()) as { token: string };
  const headers = bearer(token);

  await test.step("fill Driver Information, with a refused upload on the way", async () => {
    await shownButton(page, "Submit driver documents: Start").click();
    await expect(
      page.getByRole("heading", { name: "Driver Information" }).and(inView(page)),
    ).toBeVisible();
    await shownButton(page, "Submit Application").click();
    await dismissAlert(page, "Required Fields", "Please enter your experience years.");

    // Experience is whole years from 0 to 70, said when it is not.
    await page.getByLabel("Experience (Years)").and(inView(page)).fill("150");
    await shownButton(page, "Submit Application").click();
    await dismissAlert(page, "Experience", "Experience must be between 0 and 70 years");
    await page.getByLabel("Experience (Years)").and(inView(page)).fill("7");
    await page.getByRole("checkbox", { name: "English" }).and(inView(page)).click();
    // The slider counts metres, so 25000 is shown as 25.0 km and stored as "25000" below.
    await page.getByRole("slider", { name: "Service radius" }).and(inView(page)).fill("25000");
    await expect(shown(page, "25.0 km")).toBeVisible();
    // Moving the map moves the area's centre; dragging it right and down goes west and north.
    const map = await page.getByLabel("Service area map").and(inView(page)).boundingBox();
    // boundingBox gives null for an element that isn't visible; stopping here gives a clear
    // message instead of an error in the arithmetic.
    if (!map) throw new Error("the service area map is not on screen");
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 + 80, map.y + map.height / 2 + 60, { steps: 8 });
    await page.mouse.up();

    await uploadThrough(page, "Upload Driving License", {
      name: "licence.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(
      page.getByRole("img", { name: "Driving License" }).and(inView(page)),
    ).toBeVisible();
    // Name and MIME type both say PNG while the bytes are plain text, so the refusal must come
    // from looking at the content.
    await uploadThrough(page, "Upload ID Card / Passport", {
      name: "id.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture"),
    });
    await dismissAlert(page, "Upload Failed", "Unsupported file type");
    await uploadThrough(page, "Upload ID Card / Passport", {
      name: "id.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(
      page.getByRole("img", { name: "ID Card / Passport" }).and(inView(page)),
    ).toBeVisible();

    await shownButton(page, "Submit Application").click();
    await dismissAlert(page, "Success", "Driver profile submitted for verification!");
    // The number of spaces doesn't matter, since Playwright folds whitespace when matching text.
    await expect(shown(page, "Submit driver documents  (in review)")).toBeVisible();
    const me = await (await request.get("/api/v1/auth/me", { headers })).json();
    expect([me.documents_submitted, me.documents_under_review, me.driver_verified]).toEqual([
      true,
      true,
      false,
    ]);
    expect([me.experience_years, me.languages, me.service_area_radius]).toEqual([
      7,
      ["English"],
      "25000",
    ]);
    // The drag to the right must lower the longitude and the drag down must raise the latitude.
    // Number() allows for coordinates sent as text, as the radius is.
    expect(Number(me.service_area_lat)).toBeGreaterThan(41.7151);
    expect(Number(me.service_area_lng)).toBeLessThan(44.8271);
  });

  await test.step("add a vehicle in the garage with a photo and a document with its expiry", async () => {
    await shownButton(page, "Add and verify your vehicle: Add vehicle").click();
    await expect(shown(page, "No vehicles yet")).toBeVisible();
    await shownButton(page, "Add Vehicle").click();
    await expect(
      page.getByRole("heading", { name: "Add Vehicle" }).and(inView(page)),
    ).toBeVisible();
    // The garage button that opened this form has the same name. Waiting for the heading first and
    // looking only in view makes this the form's own button.
    const save = shownButton(page, "Add Vehicle");
    await save.click();
    await expect(shown(page, "Make, Model, Year, and Plate Number are required.")).toBeVisible();
    const field = (label: string) => page.getByLabel(label, { exact: true }).and(inView(page));
    await field("Make").fill("Toyota");
    await field("Model").fill("Prius");
    await field("Year").fill("2022");
    // Two characters satisfy the length rule of 2-12, so only the kind of character can be refused
    // here.
    await field("Plate Number").fill("!!");
    await page
      .getByRole("radio", { name: /^Comfort/ })
      .and(inView(page))
      .click();
    await save.click();
    await expect(
      shown(
        page,
        "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
      ),
    ).toBeVisible();
    // The backend holds the same rule for a body sent around the form.
    const around = await request.post("/api/v1/driver/vehicles", {
      headers,
      data: { make: "Toyota", model: "Prius", year: 2022, plate_number: "!!" },
    });
    // Status and message are compared together; the text must be the same as the form's, so the
    // two rules can't drift apart unnoticed.
    expect([around.status(), ((await around.json()) as { error: string }).error]).toEqual([
      400,
      "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
    ]);
    await field("Plate Number").fill("REC-042");
    await save.click();

    // Saving a new vehicle opens its edit screen, and the photo and the documents are added there.
    await expect(
      page.getByRole("heading", { name: "Edit Vehicle" }).and(inView(page)),
    ).toBeVisible();
    await expect(field("Make")).toHaveValue("Toyota");
    await uploadThrough(page, "Upload Front", {
      name: "front.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(shownButton(page, "Remove Front")).toBeVisible();

    // The expiry is set before its file is uploaded, and it is stored with that document;
    // insurance gets no date and so is null in the check below.
    await shownButton(page, "Registration expiry: tap to set").click();
    await page
      .getByRole("textbox", { name: "Registration expiry", exact: true })
      .fill("2031-05-01");
    await page.getByRole("dialog").getByRole("button", { name: "Done" }).click();
    await expect(shownButton(page, "Registration expiry: tap to set")).toBeHidden();
    await expect(shownButton(page, /^Registration expiry: /)).toBeVisible();
    await uploadThrough(page, "Upload Registration", {
      name: "registration.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(shownButton(page, "Replace Registration")).toBeVisible();
    await uploadThrough(page, "Upload Insurance", {
      name: "insurance.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(shownButton(page, "Replace Insurance")).toBeVisible();

    const vehicles = (await (await request.get("/api/v1/driver/vehicles", { headers })).json()) as {
      id: string;
      photos: Record<string, string>;
    }[];
    // One vehicle only: neither the refused saves nor the direct request with "!!" may have left a
    // record behind.
    expect(vehicles).toHaveLength(1);
    expect(Object.keys(vehicles[0].photos)).toEqual(["front"]);
    const docs = await (
      await request.get(`/api/v1/driver/vehicles/${vehicles[0].id}/documents`, { headers })
    ).json();
    expect(
      docs.documents.map((d: { type: string; status: string; expiry_date: string }) => [
        d.type,
        d.status,
        d.expiry_date,
      ]),
    ).toEqual([
      ["insurance", "pending", null],
      ["registration", "pending", "2031-05-01"],
    ]);

    await shownButton(page, "Back").click();
    await expect(shownButton(page, /^Toyota Prius · 2022, .+, Pending Review$/)).toBeVisible();
    // A second vehicle starts from an empty form, not from the one just saved.
    await shownButton(page, "Add vehicle").click();
    await expect(
      page.getByRole("heading", { name: "Add Vehicle" }).and(inView(page)),
    ).toBeVisible();
    await expect(field("Make")).toHaveValue("");
  });

  await test.step("the dashboard shows what is still in review", async () => {
    await page.getByRole("tab", { name: /Dashboard/ }).click();
    await expect(shown(page, "Verification in review")).toBeVisible();
    await expect(shown(page, "Submit driver documents  (in review)")).toBeVisible();
    await expect(shown(page, "Add and verify your vehicle  (in review)")).toBeVisible();
  });

  // The count is left open so that the same locator works with two documents pending and later
  // with one; the exact number is checked through the accessible name. \d+ would match 0 as well,
  // so a hidden check means that the card itself has gone.
  const driverCard = (admin: Page) =>
    admin.getByRole("button", { name: /^Rita Records, \d+ Pending Documents$/ });

  await test.step("the admin approves the ID and refuses the licence with a reason the driver reads", async () => {
    await signInTo(adminPage, "admin");
    await adminPage.getByRole("link", { name: "Driver Verification" }).first().click();
    await expect(adminPage.getByRole("heading", { name: "Driver's Verifications" })).toBeVisible();
    await expect(driverCard(adminPage)).toHaveAccessibleName("Rita Records, 2 Pending Documents");
    await driverCard(adminPage).click();
    const sheet = adminPage.getByText("Verification Details");
    await expect(sheet).toBeVisible();
    await adminPage.getByRole("button", { name: "Approve ID CARD" }).click();
    await confirmIn(adminPage, "Confirm Action");
    await dismissAlert(adminPage, "Success", "Verification status updated successfully");
    await expect(adminPage.getByRole("button", { name: "Approve ID CARD" })).toBeHidden();

    await adminPage.getByRole("button", { name: "Reject LICENSE" }).click();
    // A refusal needs a reason: Confirm waits until one is typed.
    const refusal = adminPage.getByRole("dialog", { name: "Confirm Action" });
    await expect(refusal.getByText("A reason is required.")).toBeVisible();
    await expect(refusal.getByRole("button", { name: "Confirm" })).toBeDisabled();
    // Spaces alone don't count as a reason. confirmIn then finds the same open dialog, and fill
    // replaces the spaces with the real text.
    await refusal.getByLabel("Reason (visible to driver)").fill("   ");
    await expect(refusal.getByRole("button", { name: "Confirm" })).toBeDisabled();
    await confirmIn(adminPage, "Confirm Action", "Photo is blurry");
    await dismissAlert(adminPage, "Success", "Verification status updated successfully");
    // Nothing of the driver's is left to decide: the sheet goes with their card.
    await expect(sheet).toBeHidden();
    await expect(driverCard(adminPage)).toBeHidden();

    // The driver's page hasn't been touched since the dashboard step, so this text has to appear
    // without any action there; the names of the events received are checked as well.
    await expect(shown(page, "Driving License was refused: Photo is blurry")).toBeVisible();
    await expect(shown(page, "Complete verification to start driving")).toBeVisible();
    expect(driverEvents.names()).toContain("verification:decision");
  });

  await test.step("the driver sends a new licence and the admin approves it", async () => {
    await shownButton(page, "Submit driver documents: Continue").click();
    await expect(
      page.getByRole("heading", { name: "Driver Information" }).and(inView(page)),
    ).toBeVisible();
    // The refused licence reads as refused, with the reason, unlike the approved ID.
    await expect(shown(page, "Refused: Photo is blurry")).toBeVisible();
    await expect(page.getByLabel("ID Card / Passport: Approved").and(inView(page))).toBeVisible();
    // An approved document offers no replacement, while the refused licence does. The zero count
    // is reliable because the line above has already seen the screen loaded.
    await expect(shownButton(page, "Replace ID Card / Passport")).toHaveCount(0);
    await uploadThrough(page, "Replace Driving License", {
      name: "licence-2.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    await expect(
      page.getByLabel("Driving License: Pending review").and(inView(page)),
    ).toBeVisible();
    await expect(shown(page, "Refused: Photo is blurry")).toBeHidden();
    await shownButton(page, "Submit Application").click();
    await dismissAlert(page, "Success", "Driver profile submitted for verification!");

    // Coming back to the queue reads it again.
    await adminPage.getByRole("button", { name: "Back" }).first().click();
    await adminPage.getByRole("link", { name: "Driver Verification" }).first().click();
    // One this time: the ID is already approved, and only the new licence waits.
    await expect(driverCard(adminPage)).toHaveAccessibleName("Rita Records, 1 Pending Documents");
    await driverCard(adminPage).click();
    await adminPage.getByRole("button", { name: "Approve LICENSE" }).click();
    await confirmIn(adminPage, "Confirm Action");
    await dismissAlert(adminPage, "Success", "Verification status updated successfully");
    await expect(driverCard(adminPage)).toBeHidden();

    await page.getByRole("tab", { name: /Dashboard/ }).click();
    // The line through the step marks it as done. The exact text no longer ends in "(in review)",
    // so this also shows that the review is over.
    await expect(shown(page, "Submit driver documents")).toHaveCSS(
      "text-decoration-line",
      "line-through",
    );
    await expect(shown(page, /was refused/)).toBeHidden();
  });

  await test.step("the admin approves the vehicle's documents and the vehicle with them", async () => {
    await adminPage.getByRole("button", { name: "Back" }).first().click();
    await adminPage.getByRole("link", { name: "Vehicles" }).first().click();
    await expect(adminPage.getByRole("heading", { name: "Vehicle Management" })).toBeVisible();
    // The list opens filtered to pending vehicles, so the new one is found without a choice, and
    // it drops out once approved.
    await expect(adminPage.getByRole("radio", { name: "Pending" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await adminPage
      .getByRole("button", { name: "Toyota Prius 2022 Pending Rita Records REC-042", exact: true })
      .click();
    await expect(adminPage.getByText("Vehicle Details")).toBeVisible();
    await expect(adminPage.getByRole("dialog").getByText("REC-042")).toBeVisible();
    // No button for the vehicle itself is pressed: with both documents approved it counts as
    // approved, which the lists checked afterwards confirm.
    for (const type of ["registration", "insurance"]) {
      await adminPage.getByRole("button", { name: `Approve ${type}` }).click();
      await confirmIn(adminPage, `Approve ${type}?`);
      // The button keeps its accessible name after approval and only its visible text changes, so
      // the same locator finds it again. Waiting for that text also holds back the next document
      // until this one shows as decided.
      await expect(adminPage.getByRole("button", { name: `Approve ${type}` })).toHaveText(
        "● Approved",
      );
    }
    await adminPage.getByRole("button", { name: "Close Details" }).click();
    // Approved, it has left the vehicles waiting for review.
    await expect(adminPage.getByRole("button", { name: /^Toyota Prius / })).toBeHidden();
    await adminPage.getByRole("radio", { name: "Approved" }).click();
    await expect(
      adminPage.getByRole("button", {
        name: "Toyota Prius 2022 Approved Rita Records REC-042",
        exact: true,
      }),
    ).toBeVisible();
  });

  await test.step("with both reviews done the driver goes online", async () => {
    // Going to another tab and back makes the dashboard read the profile again; the vehicle's
    // approval came after it was last opened.
    await page.getByRole("tab", { name: /Profile/ }).click();
    await page.getByRole("tab", { name: /Dashboard/ }).click();
    await expect(shown(page, "Verification in review")).toBeHidden();
    await expect(shown(page, "Complete verification to start driving")).toBeHidden();

    const onlineSwitch = page.getByRole("switch", { name: "Online status" }).and(inView(page));
    await expect(shown(page, "Muted")).toBeVisible();
    await onlineSwitch.click();
    await expect(shown(page, "Accepting")).toBeVisible();
    expect(await (await request.get("/api/v1/driver/status", { headers })).json()).toEqual({
      is_online: true,
    });
  });
});
