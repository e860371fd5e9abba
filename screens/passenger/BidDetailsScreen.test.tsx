/*
 * Renders the offer details page against a fake backend and checks what the passenger sees, which
 * requests go out and where the router is sent. Each page test starts with the open helper, which
 * sets the route parameters, installs the replies and renders with a new query client; the tests
 * then press buttons and call settle before they assert. The wallet reply reads a shared holder at
 * request time, so a test can change the balance behind an open page and invalidate the wallet
 * query to deliver it. The first two groups skip the page and call the top-up functions directly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply, type FakeRoute } from "@/jest/fakeBackend";
import {
  createTestQueryClient,
  muteConsole,
  renderWithProviders,
  resetStore,
} from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { walletKeys } from "@/lib/api/queryKeys";
import { showAlert } from "@/lib/platform/alert";

import { depositRoute, shortfall, topUpMethods } from "./bidDetails/topUpLogic";
import { topUpStep } from "./bidDetails/useConfirmAndPay";
import BidDetailsScreen from "./BidDetailsScreen";

jest.mock("expo-router", () => {
  // One object serves both the imported router and the hook, so an assertion on router.push or
  // router.replace sees the call whichever way the code reached the router.
  const mockRouter = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    // The hook returns that same object on each render, so an effect that lists it as a dependency
    // does not run again.
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
// The alert becomes a recorder, which lets the refusal test read the title and text it was given.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
  },
}));

/**
 * Changes the type only: the function must already be a jest mock, or calls such as
 * mockReturnValue fail at run time.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
muteConsole("error");

/**
 * Lets ten timer turns pass inside act, so chains of requests, where one reply enables the next,
 * can finish and their state updates are rendered before the test goes on. It needs real timers;
 * with fake ones the awaited timeouts would not fire by themselves.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The offer as the backend sends it, in snake case. Its price of 20 is the base of the sums below:
 * 19.99 is one cent short, and a discount of 5 leaves 15.
 */
const OFFER = {
  id: "bid1",
  booking_id: "k1",
  driver_id: "d1",
  driver_name: "Marc",
  driver_rating: 4.8,
  vehicle_make: "Kia",
  price: 20,
  status: "pending",
};

interface Setup {
  /**
   * Fields laid over the default booking, which is k1 with status bidding.
   */
  booking?: Record<string, unknown>;
  /** null: the wallet answers no balance. */
  balance?: Record<string, unknown> | null;
  /**
   * Answers the payment request. It may return a promise, which keeps the payment in flight until
   * the test resolves it.
   */
  pay?: FakeRoute;
  /**
   * Spread last into the route table, so an entry with the same method and path replaces the
   * default one.
   */
  routes?: Record<string, FakeRoute>;
  /**
   * Replaces the default parameters as a whole, so a test that passes its own must name the
   * booking and the bid again.
   */
  params?: Record<string, string>;
}

async function open({
  booking = {},
  balance = { usd: 50 },
  pay = () => ({ status: 200, body: { success: true } }),
  routes = {},
  params = { bookingId: "k1", bidId: "bid1" },
}: Setup = {}) {
  // Set before the render, because the page reads its parameters on the first pass. The value
  // outlives clearAllMocks, which clears recorded calls but keeps return values.
  mocked(useLocalSearchParams).mockReturnValue(params);
  // The replies are functions run per request. The wallet one prefers the holder's balance and
  // falls back to the opening one while the holder is undefined or null.
  const backend = installFakeBackend({
    "GET /api/v1/bookings/k1": () => ({
      status: 200,
      body: { id: "k1", status: "bidding", ...booking },
    }),
    "GET /api/bookings/k1/sub-bookings": () => ({ status: 200, body: [] }),
    "GET /api/v1/bids": () => ({ status: 200, body: [OFFER] }),
    "GET /api/v1/financial/wallet": () => ({
      status: 200,
      body: { balance: wallet.balance ?? balance },
    }),
    "POST /api/bids/bid1/accept": () => ({ status: 200, body: { ...OFFER, status: "accepted" } }),
    "POST /api/v1/financial/payments/confirm": pay,
    ...routes,
  });
  // A new client per call keeps a second open in the same test from showing the booking or balance
  // cached by the first.
  const queryClient = createTestQueryClient();
  await renderWithProviders(<BidDetailsScreen />, { queryClient });
  await settle();
  return { backend, queryClient };
}

/** A balance the next wallet read answers instead of the one the page opened with. */
const wallet: { balance: Record<string, unknown> | null | undefined } = { balance: undefined };

/**
 * Looked up again on each use, since a render may have replaced the button; screen refers to the
 * latest render when a test opens the page twice.
 */
const payButton = () => screen.getByRole("button", { name: "Confirm & Pay" });

beforeEach(() => {
  jest.clearAllMocks();
  // The holder lives at module level, so a balance left by one test would otherwise answer the
  // next one's first wallet read.
  wallet.balance = undefined;
  // The page runs as a signed-in passenger; the API client is given the same token separately on
  // the next line.
  resetStore({ token: "tok", user: { id: "p1", role: "passenger" } as never });
  apiClient.setToken("tok");
});

describe("the top-up sheet's figures", () => {
  // The amount is the price less the balance, rounded to cents and never below zero: 10 - 3.333 =
  // 6.667 gives 6.67, and 10 - 25 gives 0.00 rather than -15.00.
  test.each([
    [20, 7.5, "12.50"],
    [10, 3.333, "6.67"],
    [10, 25, "0.00"],
  ])("needed %d with a balance of %d is short by %s", (needed, balance, text) => {
    expect(depositRoute("crypto", needed, balance)).toEqual({
      pathname: "/(passenger)/wallet/deposit",
      params: { method: "crypto", amount: text },
    });
    expect(shortfall(needed, balance)).toBeGreaterThanOrEqual(0);
  });

  // Each row gives the armed flag, the price and the balance, then the expected next flag and
  // ready value. With a price of 20, a balance of 3 arms the flag and 50 then fires and disarms
  // it. From 0 to 20 nothing fires, because the flag was never armed and a balance of 0 does not
  // arm it.
  test.each<[string, boolean, number, number, { wasShort: boolean; ready: boolean | null }]>([
    ["a wallet at 0 neither arms nor fires", false, 20, 0, { wasShort: false, ready: null }],
    [
      "a wallet at 0 topped up to the price fires nothing",
      false,
      20,
      20,
      { wasShort: false, ready: null },
    ],
    ["a short wallet arms it", false, 20, 3, { wasShort: true, ready: false }],
    [
      "an armed wallet that reaches the price fires once",
      true,
      20,
      50,
      { wasShort: false, ready: true },
    ],
  ])("%s", (_name, wasShort, price, total, step) => {
    expect(topUpStep(wasShort, price, total)).toEqual(step);
  });
});

// The flag moves the card from first place to last and swaps its description; paypal and crypto
// keep their order relative to each other.
test.each([
  [false, ["card", "paypal", "crypto"], "Instant via Stripe"],
  // Where the card cannot be paid (the browser) it is not the first choice and says why.
  [true, ["paypal", "crypto", "card"], "Needs the phone app"],
])(
  "card needs the phone app: %s — the methods in order %j, the card described %j",
  (needsApp, order, description) => {
    const methods = topUpMethods(needsApp);
    expect(methods.map((method) => method.id)).toEqual(order);
    expect(methods.find((method) => method.id === "card")?.description).toBe(description);
  },
);

describe("Confirm & Pay", () => {
  test("a double tap sends one accept and one payment, then the ride confirmed page replaces the offer", async () => {
    // Filled in when the payment route is called, so the test decides when the payment is
    // answered.
    let release: (reply: FakeReply) => void = () => undefined;
    const { backend } = await open({
      pay: () => new Promise<FakeReply>((resolve) => (release = resolve)),
    });
    expect(screen.getByText("Marc")).toBeTruthy();
    await fireEvent.press(payButton());
    // The second press comes while the first attempt is still unanswered, which is the case the
    // page has to ignore.
    await fireEvent.press(payButton());
    // Gives the accept time to finish and the payment request time to start. Released earlier, the
    // placeholder would run and the payment would stay pending.
    await settle();
    release({ status: 200, body: { success: true } });
    await settle();
    expect(backend.callsTo("POST", "/api/bids/bid1/accept")).toHaveLength(1);
    const payments = backend.callsTo("POST", "/api/v1/financial/payments/confirm");
    expect(payments).toHaveLength(1);
    // Matches these fields and tolerates others, such as the key and reference that differ from
    // run to run.
    expect(payments[0]?.body).toMatchObject({
      booking_id: "k1",
      bid_id: "bid1",
      payment_method: "wallet",
      use_wallet: true,
    });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/ride-confirmed",
      params: { id: "k1" },
    });
  });

  // With a price of 20, a balance of 19.99 leaves 0.01 to deposit. A balance that is null counts
  // as nothing held, so the whole 20.00 is asked for.
  test.each([
    ["one cent short", { usd: 19.99 }],
    ["a balance that did not load", null],
  ])(
    "%s opens the top-up sheet and sends nothing; a method opens the deposit with the missing amount",
    async (_name, balance) => {
      const { backend } = await open({ balance });
      await fireEvent.press(payButton());
      expect(screen.getByText("Top up to confirm")).toBeTruthy();
      // No POST at all, so neither the accept nor the payment was sent; the reads that loaded the
      // page are not counted.
      expect(backend.calls.filter((call) => call.method === "POST")).toHaveLength(0);
      await fireEvent.press(screen.getByRole("button", { name: "Crypto · USDT / USDC" }));
      const amount = balance ? "0.01" : "20.00";
      // The deposit knows the offer it is for, to return to it.
      expect(router.push).toHaveBeenCalledWith({
        pathname: "/(passenger)/wallet/deposit",
        params: { method: "crypto", amount, bookingId: "k1", bidId: "bid1" },
      });
    },
  );

  test("spendable dollars of exactly the price pay; stablecoins and pending amounts do not count", async () => {
    // The balance arrives as text here and as a number elsewhere, and both must be read as
    // dollars. The sum equals the price, so this also fixes the boundary: equal is enough.
    const exact = await open({ balance: { usd: "20.00", usdt: 0, pending: { usd: 100 } } });
    await fireEvent.press(payButton());
    await settle();
    expect(exact.backend.callsTo("POST", "/api/v1/financial/payments/confirm")).toHaveLength(1);

    // Forgets the calls of the first page, as the router mock is shared by both renders.
    jest.clearAllMocks();
    // The backend pays rides from dollars only: $5 with $15 in stablecoins is $15 short.
    const coins = await open({
      balance: { usd: "5", usdt: 10, usdc: "5.00", pending: { usd: 100 } },
    });
    await fireEvent.press(payButton());
    expect(screen.getByText("Top up to confirm")).toBeTruthy();
    expect(coins.backend.calls.filter((call) => call.method === "POST")).toHaveLength(0);
    // The deposit asks for 20 - 5 = 15.00. Had the 10 and 5 in coins been counted, the wallet
    // would have reached 20 and no sheet would have opened.
    await fireEvent.press(screen.getByRole("button", { name: "Crypto · USDT / USDC" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(passenger)/wallet/deposit",
      params: { method: "crypto", amount: "15.00", bookingId: "k1", bidId: "bid1" },
    });
  });

  // The booking's status decides which steps remain: bid_selected leaves the payment, confirmed
  // leaves just the move to the confirmed page.
  test("a chosen offer is paid without an accept; a paid booking goes straight on with no request", async () => {
    const chosen = await open({ booking: { status: "bid_selected" } });
    await fireEvent.press(payButton());
    await settle();
    expect(chosen.backend.callsTo("POST", "/api/bids/bid1/accept")).toHaveLength(0);
    expect(chosen.backend.callsTo("POST", "/api/v1/financial/payments/confirm")).toHaveLength(1);

    // Without this the replace made by the first page would satisfy the last assertion, even if
    // the paid booking went nowhere.
    jest.clearAllMocks();
    const paid = await open({ booking: { status: "confirmed" } });
    await fireEvent.press(payButton());
    await settle();
    expect(paid.backend.calls.filter((call) => call.method === "POST")).toHaveLength(0);
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/ride-confirmed",
      params: { id: "k1" },
    });
  });

  test("attempts on one offer carry one key with a new reference each; the accept is not sent again", async () => {
    // The payment route reads this variable when called, so each attempt can get its own answer.
    // The starting value is replaced before the first press.
    let answer: FakeReply = { status: 0 };
    const { backend } = await open({ pay: () => answer });
    answer = { status: 500, body: {} };
    await fireEvent.press(payButton());
    await settle();
    // The failure without an explained refusal replaces the page with the error view.
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
    // Leaves the error view and brings the offer back; the test then presses the pay button again
    // for the second attempt.
    await fireEvent.press(screen.getByText("Try Again"));
    await settle();
    // Lets the clock move on between the attempts, whose references are compared below.
    await new Promise((resolve) => setTimeout(resolve, 2));
    answer = { status: 200, body: { success: true } };
    await fireEvent.press(payButton());
    await settle();
    const [first, second] = backend
      .callsTo("POST", "/api/v1/financial/payments/confirm")
      .map((call) => call.body as Record<string, string>);
    // An idempotency key lets a backend recognise a repeated payment, so a retry after an unclear
    // failure has to carry the first attempt's key. A new key would make it look like a second
    // payment.
    expect(first?.idempotency_key).toBe(second?.idempotency_key);
    expect(first?.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
    expect(first?.transaction_ref).not.toBe(second?.transaction_ref);
    // The accept succeeded on the first attempt and just the payment failed, so the retry goes
    // straight to the payment.
    expect(backend.callsTo("POST", "/api/bids/bid1/accept")).toHaveLength(1);
  });

  test("a refusal the backend explains shows its text and keeps the offer", async () => {
    await open({
      pay: () => ({
        status: 400,
        body: {
          error: "Insufficient wallet balance: $20.00 needed, $5.00 available",
          code: "INSUFFICIENT_FUNDS",
        },
      }),
    });
    await fireEvent.press(payButton());
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      "Error",
      "Insufficient wallet balance: $20.00 needed, $5.00 available",
    );
    // The pay button is still there, so this refusal did not swap the page for the error view as
    // the bare 500 does.
    expect(payButton()).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The id o1_r1 names a pair: o1 on the outbound leg and r1 on the return leg. The bids route
  // answers per leg by its booking_id query, and the fares of 20 and 15.5 add up to the 35.50
  // shown.
  test("a round trip pays the chosen pair in one request naming both offers, with no accept", async () => {
    const { backend } = await open({
      params: { bookingId: "rt", bidId: "o1_r1" },
      routes: {
        "GET /api/v1/bookings/rt": () => ({
          status: 200,
          body: { id: "rt", status: "bidding", has_return: true },
        }),
        "GET /api/bookings/rt/sub-bookings": () => ({
          status: 200,
          body: [
            { id: "out", trip_type: "outbound" },
            { id: "ret", trip_type: "return" },
          ],
        }),
        "GET /api/v1/bids": ({ query }) => ({
          status: 200,
          body:
            query.booking_id === "out"
              ? [{ ...OFFER, id: "o1", booking_id: "out", price: 20 }]
              : [{ ...OFFER, id: "r1", booking_id: "ret", price: 15.5 }],
        }),
        "POST /api/v1/financial/payments/confirm-return-trip": () => ({
          status: 200,
          body: { success: true },
        }),
      },
    });
    // Accepts the total in more than one place, where getByText would throw on a second match.
    expect(screen.getAllByText("$35.50").length).toBeGreaterThan(0);
    await fireEvent.press(payButton());
    await settle();
    // An exact match, unlike the single-ride payment: a field added to this body fails the test.
    expect(
      backend.callsTo("POST", "/api/v1/financial/payments/confirm-return-trip")[0]?.body,
    ).toEqual({
      parent_booking_id: "rt",
      outbound_bid_id: "o1",
      return_bid_id: "r1",
      idempotency_key: expect.any(String),
    });
    expect(backend.calls.filter((call) => call.path.includes("/accept"))).toHaveLength(0);
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/ride-confirmed",
      params: { id: "rt" },
    });
  });

  test("a wallet topped up while the offer shows closes the sheet and offers to pay with one tap", async () => {
    // A balance of 3 against a price of 20 is above zero and short, which is what arms the ready
    // banner.
    const { backend, queryClient } = await open({ balance: { usd: 3 } });
    await fireEvent.press(payButton());
    expect(screen.getByText("Top up to confirm")).toBeTruthy();
    // Changed before the invalidation, because the refetch it triggers reads the holder.
    wallet.balance = { usd: 50 };
    await act(() => queryClient.invalidateQueries({ queryKey: walletKeys.all }));
    await settle();
    // The sheet closes on the new balance alone, with no press in between.
    expect(screen.queryByText("Top up to confirm")).toBeNull();
    expect(screen.getByText("Balance $50.00 ready · ride costs $20.00")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Wallet topped up — tap to pay" }));
    await settle();
    expect(backend.callsTo("POST", "/api/v1/financial/payments/confirm")).toHaveLength(1);
  });

  // Here the page opens with toppedUp set to 1, so even a wallet that started at 0 gets the banner
  // on reaching 20, which the balance alone would not bring about. Going from 5 to 10 is still
  // short of 20 and shows none.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    ["an empty wallet topped up to the price", { usd: 0 }, { usd: 20 }, true],
    [
      "a balance the deposit has not reached yet, which then arrives",
      { usd: 5 },
      { usd: 25 },
      true,
    ],
    ["a deposit that still falls short", { usd: 5 }, { usd: 10 }, false],
  ])("back from a deposit made for this offer: %s", async (_name, before, after, ready) => {
    const { backend, queryClient } = await open({
      balance: before,
      params: { bookingId: "k1", bidId: "bid1", toppedUp: "1" },
    });
    // The parameter is taken off the route once read. The mocked setParams just records the call,
    // so the page keeps receiving the old parameters in this test.
    expect(router.setParams).toHaveBeenCalledWith({ toppedUp: undefined });
    wallet.balance = after;
    await act(() => queryClient.invalidateQueries({ queryKey: walletKeys.all }));
    await settle();
    if (!ready) {
      expect(screen.queryByText("Wallet topped up — tap to pay")).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole("button", { name: "Wallet topped up — tap to pay" }));
    await settle();
    expect(backend.callsTo("POST", "/api/v1/financial/payments/confirm")).toHaveLength(1);
  });
});

describe("the offer shown", () => {
  // The fare of 20 less the discount of 5 is 15, exactly what the wallet holds. Checked against
  // the full fare, the same wallet would be 5 short and open the sheet.
  test("with a discount the wallet pays the fare less the discount, as the backend takes it", async () => {
    const { backend } = await open({
      booking: { discount_amount: 5, promo_code: "FIVE" },
      balance: { usd: 15 },
    });
    expect(screen.getByText("PAY NOW FROM WALLET")).toBeTruthy();
    expect(screen.getByText("$15.00")).toBeTruthy();
    expect(screen.getByText("Promo (FIVE) — credited after ride")).toBeTruthy();
    expect(screen.getByText("-$5.00")).toBeTruthy();
    await fireEvent.press(payButton());
    await settle();
    expect(screen.queryByText("Top up to confirm")).toBeNull();
    expect(backend.callsTo("POST", "/api/v1/financial/payments/confirm")).toHaveLength(1);
  });

  // Null fields must turn into words rather than blanks. The second page asks for a bid id that is
  // not in the list the backend returns.
  test("a driver without a rating or vehicle is said to have none; an unknown offer is not found", async () => {
    await open({
      routes: {
        "GET /api/v1/bids": () => ({
          status: 200,
          body: [{ ...OFFER, driver_rating: null, vehicle_make: null }],
        }),
      },
    });
    expect(screen.getByText("No rating yet")).toBeTruthy();
    expect(screen.getByText("Vehicle not given")).toBeTruthy();
    expect(screen.getByText("No vehicle photo")).toBeTruthy();

    await open({ params: { bookingId: "k1", bidId: "nope" } });
    expect(screen.getByText("Bid not found")).toBeTruthy();
  });
});
