/*
 * Takes one paid ride through a backend outage, on a backend this spec starts and stops itself.
 * The hooks hold that backend for the whole run; the test signs in, books and pays while it is up,
 * then stops it, presses the SOS and share buttons, starts it again and presses SOS once more.
 * Tokens, payment and the tracking page all need a running backend, so they have to come before
 * the stop. The last check asks the admin API instead of the screen, which shows what was recorded
 * and not just what was displayed.
 */
import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import {
  apiTokenAt,
  bearer,
  inFront,
  openInApp,
  ownBackend,
  paidRide,
  type OwnBackend,
} from "./support";

let backend: OwnBackend;

test.beforeAll(async () => {
  backend = await ownBackend();
});

// If the start in beforeAll fails, backend is still unassigned here; the optional call keeps a
// second error from joining the first.
test.afterAll(async () => backend?.stop());

test("without the backend an SOS still offers the emergency number and sharing says why; once it is back the alert goes through", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: backend.baseURL });
  const page = await context.newPage();
  const tokens = {
    passenger: await apiTokenAt(request, backend.baseURL, ACCOUNTS.passenger.phone),
    driver: await apiTokenAt(request, backend.baseURL, ACCOUNTS.driver.phone),
  };
  await signInTo(page, "passenger");
  const pickup = `Outage Corner ${Date.now() % 100000}`;
  const bookingId = await paidRide(page, request, tokens, pickup, backend.baseURL);
  const onTheWay = await request.post(
    `${backend.baseURL}/api/v1/bookings/${encodeURIComponent(bookingId)}/driver/on-the-way`,
    { headers: bearer(tokens.driver), data: {} },
  );
  expect(onTheWay.ok()).toBe(true);
  await openInApp(
    page,
    `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(bookingId)}`,
  );
  await expect(inFront(page.getByText("Driver assigned to your ride"))).toBeVisible();

  // Shared by both steps, so the press is identical with the backend down and up. Waiting for the
  // question to close leaves only the answer's dialog to look for.
  const raiseSos = async () => {
    await inFront(page.getByRole("button", { name: "Emergency SOS" })).click();
    const question = page.getByRole("alertdialog").filter({ hasText: "Emergency?" });
    await question.getByRole("button", { name: "Yes — get help" }).click();
    await expect(question).toBeHidden();
  };

  await test.step("the backend is down: the SOS says support was not reached and still offers 999; sharing says it failed", async () => {
    await backend.stop();
    await raiseSos();
    const answer = page
      .getByRole("alertdialog")
      .filter({ hasText: "Couldn't reach Movanta support" });
    await expect(answer.getByText("Tap below to call emergency services directly.")).toBeVisible();
    await expect(answer.getByRole("button", { name: "Call 999" })).toBeVisible();
    await answer.getByRole("button", { name: "Not now" }).click();
    await expect(answer).toBeHidden();
    await inFront(page.getByRole("button", { name: "Share trip" }))
      .first()
      .click();
    const refused = page.getByRole("alertdialog").filter({ hasText: "Couldn't share" });
    await expect(refused).toBeVisible();
    await refused.getByRole("button", { name: "OK" }).click();
  });

  await test.step("the backend is back: the same press reaches support, once", async () => {
    await backend.start();
    await raiseSos();
    const answer = page.getByRole("alertdialog").filter({ hasText: "Help notified" });
    await expect(answer).toBeVisible({ timeout: 20_000 });
    await answer.getByRole("button", { name: "Not now" }).click();
    const admin = await apiTokenAt(request, backend.baseURL, ACCOUNTS.admin.phone);
    const list = (await (
      await request.get(`${backend.baseURL}/api/v1/admin/safety/sos`, { headers: bearer(admin) })
    ).json()) as { total: number; alerts: { booking_id: string }[] };
    // The press made during the outage must not turn up later as a second alert, so the total is
    // exactly 1.
    expect(list.total).toBe(1);
    expect(list.alerts[0]?.booking_id).toBe(bookingId);
  });
  await context.close();
});
