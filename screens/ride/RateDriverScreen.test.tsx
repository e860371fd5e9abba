/*
 * Checks the driver rating screen: what it sends as a review, when a tip follows, and where the
 * passenger ends up. `renderScreen` installs a fake backend with replies chosen per test and
 * returns readers for the review and tip bodies sent so far. Alerts are mocked, so a test reads
 * their title and text from the recorded calls and presses a button by running its `onPress`. The
 * rule behind most cases is the order of steps: a tip beyond the balance stops everything, the
 * review goes next, and the tip is sent only after the review is saved.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";

import RateDriverScreen from "./RateDriverScreen";

// The same router object backs `router` and `useRouter()`, so the assertions on `replace` and
// `back` hold for both ways of navigating.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
// No alert appears and no button is pressed by itself; navigation that hangs on "OK" happens only
// when a test calls that button's handler.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));

/**
 * A cast for the type checker alone: the function comes back unchanged, with its mock methods
 * visible and its argument types kept.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const RIDE = { bookingId: "k1", driverId: "u-drv-1", driverName: "Dana Driver", driverPhoto: "" };

/**
 * Without arguments this is the plain case: a complete ride, a review that is accepted and a tip
 * that goes through. A test passes only the replies it wants to differ.
 */
async function renderScreen(
  params: Record<string, string> = RIDE,
  replies: { review?: FakeReply; tip?: FakeReply | FakeReply[]; wallet?: FakeReply } = {},
) {
  mocked(useLocalSearchParams).mockReturnValue(params);
  // A list of tip replies is used up one per request, and copied first so `shift` leaves the
  // caller's array alone. A single reply serves every request, and an exhausted list falls back to
  // the 201 below.
  const tipReplies = Array.isArray(replies.tip) ? [...replies.tip] : null;
  // The wallet route is added only when a reply for it is given, so most tests run without a known
  // balance and show that tipping does not depend on one.
  const backend = installFakeBackend({
    "POST /api/reviews": () => replies.review ?? { status: 201, body: { id: "r1" } },
    "POST /api/v1/financial/bookings/k1/tip": () =>
      (tipReplies ? tipReplies.shift() : (replies.tip as FakeReply | undefined)) ?? {
        status: 201,
        body: { amount: "10.00" },
      },
    ...(replies.wallet ? { "GET /api/v1/financial/wallet": () => replies.wallet! } : {}),
  });
  await renderWithProviders(<RateDriverScreen />);
  // Functions, not arrays, so that each use reads the requests made up to that moment.
  return {
    reviews: () => backend.callsTo("POST", "/api/reviews").map((c) => c.body),
    tips: () => backend.callsTo("POST", "/api/v1/financial/bookings/k1/tip").map((c) => c.body),
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * The real 30 ms inside `act` leave time for the whole chain after the press: the review, then the
 * tip, then the alert.
 */
async function submit() {
  await press("Submit Review");
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}
/**
 * Returns the full argument lists of matching alerts: index 0 is the title, 1 the text and 2 the
 * buttons.
 */
const alerted = (title: string) =>
  mocked(showAlert).mock.calls.filter(([shown]) => shown === title);

beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

test("tags chosen at 5 stars stay sent after dropping to 3, before the trimmed text; the tip follows the review", async () => {
  const sent = await renderScreen();
  expect(screen.getByRole("button", { name: "Submit Review" })).toBeDisabled();
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  expect(screen.getByText("Excellent")).toBeTruthy();
  await press("Professional");
  await press("Clean Car");
  // Dropping to 3 stars hides the tags but does not unselect them, which the comment sent below
  // confirms.
  await fireEvent.press(screen.getByRole("radio", { name: "3 stars" }));
  expect(screen.queryByText("WHAT DID YOU LIKE?")).toBeNull();
  await fireEvent.changeText(screen.getByLabelText("Review"), "  Smooth ride  ");
  await press("Tip $10");
  expect(screen.getByText("$10 tip will go directly to Dana Driver")).toBeTruthy();
  await submit();
  // The comment joins the tag ids with ", ", then adds " — " and the trimmed text: Professional
  // and Clean Car with "  Smooth ride  " give "professional, clean_car — Smooth ride".
  expect(sent.reviews()).toEqual([
    {
      driver_id: "u-drv-1",
      booking_id: "k1",
      rating: 3,
      comment: "professional, clean_car — Smooth ride",
    },
  ]);
  // `toEqual` ignores the order of keys, so the order in the body is checked separately.
  expect(Object.keys(sent.reviews()[0] as object)).toEqual([
    "driver_id",
    "booking_id",
    "rating",
    "comment",
  ]);
  expect(sent.tips()).toEqual([{ amount: 10 }]);
  expect(alerted("Thank You!")).toHaveLength(1);
  // Runs the handler of the "OK" button, as the mocked alert never would; the move to the rides
  // list depends on it.
  ((alerted("Thank You!")[0]![2] ?? []) as AlertButton[]).find((b) => b.text === "OK")?.onPress?.();
  expect(router.replace).toHaveBeenCalledWith("/(passenger)/rides");
  expect(router.back).not.toHaveBeenCalled();
});

// Three ways to end up without a tip: never choosing, choosing "No tip", and pressing the same
// amount twice, where the second press clears the first.
test.each([
  ["no tip chosen", [] as string[]],
  ["'No tip'", ["No tip"]],
  ["a tip pressed twice (cleared)", ["Tip $5", "Tip $5"]],
])(
  "%s: no tip request and no note, a null comment without tags or text",
  async (_name, presses) => {
    const sent = await renderScreen();
    await fireEvent.press(screen.getByRole("radio", { name: "4 stars" }));
    for (const name of presses) await press(name);
    expect(screen.queryByText(/tip will go directly to/)).toBeNull();
    await submit();
    // With neither tags nor text the comment is null, not an empty string.
    expect(sent.reviews()).toEqual([
      { driver_id: "u-drv-1", booking_id: "k1", rating: 4, comment: null },
    ]);
    expect(sent.tips()).toEqual([]);
  },
);

test("a second tap while the review is on its way sends nothing more", async () => {
  // Filled with the promise's resolver on the next line, so the test decides when the review is
  // answered.
  let release: (reply: FakeReply) => void = () => undefined;
  const pending = new Promise<FakeReply>((resolve) => (release = resolve));
  // The setup is written out here because `renderScreen` takes ready replies, while this test
  // needs one that stays open.
  mocked(useLocalSearchParams).mockReturnValue(RIDE);
  const backend = installFakeBackend({
    "POST /api/reviews": () => pending,
    "POST /api/v1/financial/bookings/k1/tip": () => ({ status: 201, body: { amount: "20.00" } }),
  });
  await renderWithProviders(<RateDriverScreen />);
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await press("Tip $20");
  // While it waits the button shows a spinner in place of its label: hold on to the button itself.
  const submitButton = screen.getByRole("button", { name: "Submit Review" });
  // Both presses land before the review is answered. The second must be ignored, or two reviews
  // and possibly two tips would be sent.
  await fireEvent.press(submitButton);
  await fireEvent.press(submitButton);
  await act(async () => release({ status: 201, body: { id: "r1" } }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(backend.callsTo("POST", "/api/reviews")).toHaveLength(1);
  expect(backend.callsTo("POST", "/api/v1/financial/bookings/k1/tip").map((c) => c.body)).toEqual([
    { amount: 20 },
  ]);
});

/**
 * Only the spendable dollar amount varies; the other currencies and all pending amounts stay at 0,
 * so they cannot cover a tip.
 */
const walletOf = (usd: number): FakeReply => ({
  status: 200,
  body: { balance: { usd, usdt: 0, usdc: 0, pending: { usd: 0, usdt: 0, usdc: 0 } } },
});
/**
 * Titles of all alerts so far, in order, so that an extra or missing alert also fails a test.
 */
const titles = () => mocked(showAlert).mock.calls.map(([title]) => title);

test("a tip above the spendable balance is refused with the balance before anything is sent; a smaller one goes", async () => {
  // With a balance of 8, the $10 tip is 2 over and is refused, while the $5 tip chosen later fits.
  const sent = await renderScreen(RIDE, { wallet: walletOf(8) });
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await press("Tip $10");
  const shortfall =
    'Your wallet balance is $8.00, less than this tip. Choose a smaller tip or "No tip".';
  expect(screen.getByText(shortfall)).toBeTruthy();
  expect(screen.queryByText(/tip will go directly to/)).toBeNull();
  await submit();
  expect(titles()).toEqual(["Tip is more than your balance"]);
  expect(alerted("Tip is more than your balance")[0]![1]).toBe(shortfall);
  // The review is held back as well, so the passenger can correct the tip and submit both
  // together.
  expect([...sent.reviews(), ...sent.tips()]).toEqual([]);

  // Choosing $5 replaces the $10 choice, which clears the warning and lets the next submit run in
  // full.
  await press("Tip $5");
  expect(screen.queryByText(shortfall)).toBeNull();
  await submit();
  expect(sent.reviews()).toHaveLength(1);
  expect(sent.tips()).toEqual([{ amount: 5 }]);
  expect(titles()).toEqual(["Tip is more than your balance", "Thank You!"]);
});

const REFUSED: FakeReply = {
  status: 400,
  body: { error: "Your wallet balance is too low for this tip" },
};
/**
 * The fixed opening is followed by the server's own error text, so this constant must stay in step
 * with `REFUSED`.
 */
const FAILURE =
  "Your review was saved, but the tip didn't go through: Your wallet balance is too low for this tip";

// Each row holds the presses after the failure, the label the button should then carry, and all
// the tips sent by the end. The label follows the choice: "Finish" without a tip, "Send Tip" with
// one.
test.each([
  ["'No tip', then Finish", ["No tip"], "Finish", [{ amount: 15 }]],
  ["a smaller tip, then Send Tip", ["Tip $5"], "Send Tip", [{ amount: 15 }, { amount: 5 }]],
  ["the same tip pressed off (none), then Finish", ["Tip $15"], "Finish", [{ amount: 15 }]],
])(
  "a tip that fails keeps the screen open without thanks; %s sends no second review",
  async (_name, presses, button, tips) => {
    // The first tip is refused and a second would succeed. The two "Finish" rows never reach the
    // second reply, as they send no further tip.
    const sent = await renderScreen(RIDE, {
      tip: [REFUSED, { status: 201, body: { amount: "5.00" } }],
    });
    await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
    await press("Tip $15");
    await submit();
    expect(titles()).toEqual(["Review submitted"]);
    // The alert separates the advice with a blank line, while the text on the screen, checked
    // next, uses a single space.
    expect(alerted("Review submitted")[0]![1]).toBe(
      `${FAILURE}\n\nChoose another tip, or "No tip", and send again.`,
    );
    expect(
      screen.getByText(`${FAILURE} Choose another tip, or "No tip", and send again.`),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send Tip" })).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();

    // In the third row this presses "Tip $15" again, and since that amount is still selected after
    // the failure, the press clears it.
    for (const name of presses) await press(name);
    await press(button);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Still one review after the second submit: the screen remembers that it was saved and deals
    // only with the tip.
    expect(sent.reviews()).toHaveLength(1);
    expect(sent.tips()).toEqual(tips);
    expect(titles()).toEqual(["Review submitted", "Thank You!"]);
    ((alerted("Thank You!")[0]![2] ?? []) as AlertButton[])
      .find((b) => b.text === "OK")
      ?.onPress?.();
    expect(router.replace).toHaveBeenCalledWith("/(passenger)/rides");
  },
);

// Both refusals carry status 409, so the screen has to tell them apart by the error text; the
// status alone would report the second as already rated.
test.each([
  [
    "an earlier review",
    { status: 409, body: { error: "Review already exists" } },
    "Already Rated",
    "You have already submitted a review for this ride.",
  ],
  [
    "any other refusal",
    { status: 409, body: { error: "Only a completed ride can be reviewed" } },
    "Could Not Submit",
    "Only a completed ride can be reviewed",
  ],
])("%s: the alert says so and no tip is sent", async (_name, review, title, text) => {
  const sent = await renderScreen(RIDE, { review });
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await press("Tip $5");
  await submit();
  expect(alerted(title)[0]?.[1]).toBe(text);
  // A $5 tip was chosen, yet none goes out, because a tip is sent only after its review has been
  // accepted.
  expect(sent.tips()).toEqual([]);
});

test("already rated, OK leads to My Rides; so does the back control, sending nothing", async () => {
  const sent = await renderScreen(RIDE, {
    review: { status: 409, body: { error: "Review already exists" } },
  });
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await submit();
  ((alerted("Already Rated")[0]![2] ?? []) as AlertButton[])
    .find((b) => b.text === "OK")
    ?.onPress?.();
  expect(router.replace).toHaveBeenLastCalledWith("/(passenger)/rides");
  // Without this, the check after pressing Back could pass on the call that "OK" has just made.
  mocked(router.replace).mockClear();
  // The count is taken before leaving, so the last assertion shows that Back itself submits
  // nothing.
  const reviews = sent.reviews().length;

  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(router.replace).toHaveBeenCalledWith("/(passenger)/rides");
  expect(router.back).not.toHaveBeenCalled();
  expect(sent.reviews()).toHaveLength(reviews);
});

// An empty `driverId` does not block the form: stars and tip can still be chosen, and the refusal
// comes only on submit, with neither request sent.
test("opened for a ride without a driver: 'Your Driver', and submitting sends nothing", async () => {
  const sent = await renderScreen({
    bookingId: "k1",
    driverId: "",
    driverName: "",
    driverPhoto: "",
  });
  expect(screen.getByText("Your Driver")).toBeTruthy();
  await fireEvent.press(screen.getByRole("radio", { name: "4 stars" }));
  await press("Tip $5");
  // With no driver name the note ends after "to"; the "Your Driver" fallback is used for the
  // displayed name and not here.
  expect(screen.getByText("$5 tip will go directly to")).toBeTruthy();
  await submit();
  expect(showAlert).toHaveBeenCalledWith(
    "Error",
    "Missing booking or driver info — cannot submit review.",
  );
  expect([...sent.reviews(), ...sent.tips()]).toEqual([]);
});
