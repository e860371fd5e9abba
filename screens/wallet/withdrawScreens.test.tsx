/*
 * Drives the driver's and the passenger's withdrawal screens, the payout address screen and the
 * PayPal landing pages through presses and typing, and checks the screen, the requests sent and
 * the navigation. Most tests call renderScreen with a table of routes, then press and settle, and
 * read the recorded requests from the fake backend it returns. Where timing matters, a route
 * returns a promise that the test resolves by hand, which keeps a request in flight while more
 * presses come. The landing pages are rendered directly under fake timers, since settle needs real
 * ones.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactElement } from "react";

import { installFakeBackend, type FakeReply, type FakeRoute } from "@/jest/fakeBackend";
import { renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import type { PayoutAddress } from "@/lib/api/wallet";
import { showAlert } from "@/lib/platform/alert";
import { closeAuthWindow, completeAuthSession } from "@/lib/platform/authSession";
import { showToast } from "@/lib/platform/toast";

import DriverWithdrawScreen from "./DriverWithdrawScreen";
import PassengerWithdrawScreen from "./PassengerWithdrawScreen";
import PayoutAddressesScreen from "./PayoutAddressesScreen";
import { LANDING_RETURN_MS, PayPalCancel, PayPalReturn } from "./PayPalLandingScreens";

jest.mock("expo-router", () => {
  // The router export and useRouter share this object, so assertions see calls made through
  // either. canGoBack answers true, giving a screen that asks a page to go back to.
  const mockRouter = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
    selection: jest.fn(),
  },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock("@/lib/platform/toast", () => ({ showToast: jest.fn(), ToastHost: () => null }));
// Both answer false by default. In that state the landing pages are expected to go to the wallet
// by themselves after the delay.
jest.mock("@/lib/platform/authSession", () => ({
  completeAuthSession: jest.fn(() => false),
  closeAuthWindow: jest.fn(() => false),
}));

const ok = (body: unknown): FakeReply => ({ status: 200, body });
/**
 * A usable PayPal address unless the fields say otherwise, so by default it takes dollars only.
 */
const address = (fields: Partial<PayoutAddress>): PayoutAddress => ({
  id: "pa-1",
  method: "paypal",
  currency: null,
  network: null,
  address: "dana@example.com",
  label: null,
  is_usable: true,
  usable_at: "2030-01-01T00:00:00.000Z",
  ...fields,
});

/**
 * Gives pending replies and the renders after them five turns of the event loop. It relies on real
 * timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The session and the routes are in place before the render, so requests made on mount find them.
 * A route given as a function is asked anew for each request, which lets a test change its answer
 * over time.
 */
async function renderScreen(element: ReactElement, routes: Record<string, FakeRoute>) {
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  const fake = installFakeBackend(routes);
  await renderWithProviders(element);
  await settle();
  return fake;
}

beforeEach(() => jest.clearAllMocks());

describe("the driver's withdrawal", () => {
  // Everything but the withdrawal's answer is fixed. The three addresses cover a dollar address, a
  // usable coin address whose currency is in lower case, and a USDT address still cooling off, so
  // USD and USDT each have exactly one usable address.
  const routes = (withdraw: FakeRoute) => ({
    "GET /api/v1/financial/wallet": () => ok({ balance: { usd: 12.5, usdt: 3 } }),
    "GET /api/v1/driver/payout-addresses": () =>
      ok({
        addresses: [
          address({}),
          address({
            id: "pa-2",
            method: "crypto",
            currency: "usdt" as never,
            network: "TRC20",
            address: "TUsdt",
          }),
          address({
            id: "pa-3",
            method: "crypto",
            currency: "USDT",
            network: "ERC20",
            address: "0xNew",
            is_usable: false,
          }),
        ],
      }),
    "POST /api/v1/financial/wallet/withdraw": withdraw,
  });

  test("offers the addresses that take the currency; another currency clears the choice, and its only usable address is chosen", async () => {
    await renderScreen(
      <DriverWithdrawScreen />,
      routes(() => ok({ withdrawal: {} })),
    );
    expect(screen.getByText("$12.50 USD")).toBeTruthy();
    expect(screen.getByText("PayPal")).toBeTruthy();
    // The screen starts in USD, which a coin address cannot receive.
    expect(screen.queryByText("usdt on TRC20")).toBeNull();
    await fireEvent.press(screen.getByText("PayPal"));
    await fireEvent.changeText(screen.getByLabelText("Amount"), "5");
    expect(screen.getByRole("button", { name: "Request Withdrawal" })).toBeEnabled();

    await fireEvent.press(screen.getByRole("radio", { name: "USDT" }));
    expect(screen.getByText("3.000000 USDT")).toBeTruthy();
    expect(screen.getByText("usdt on TRC20")).toBeTruthy();
    expect(screen.getByText("IN 24H COOLING-OFF")).toBeTruthy();
    expect(screen.getByText("USDT on ERC20")).toBeTruthy();
    expect(screen.queryByText("PayPal")).toBeNull();
    // PayPal does not take USDT, so the earlier choice no longer counts, and the one usable
    // address left is chosen without a press.
    expect(screen.getByRole("radio", { name: /usdt on TRC20/ })).toBeChecked();
    // The typed 5 survives the switch and exceeds the 3 USDT available, yet the button stays
    // enabled: it waits for an address and an amount, while the range is checked on pressing.
    expect(screen.getByRole("button", { name: "Request Withdrawal" })).toBeEnabled();
  });

  const HOUR = 60 * 60 * 1000;
  // Taken slightly before the screen reads the clock, so the time left is just under seven days
  // and has to be rounded up to show as 7d.
  const in7Days = new Date(Date.now() + 7 * 24 * HOUR).toISOString();
  // The reasons have an order: no address, none usable, none chosen, no amount. A row therefore
  // meets the conditions before its own. The cooling-off address has 4 hours 59 minutes to go,
  // which rounds up to 5h. A single usable address counts as chosen, so its row goes straight on
  // to the amount.
  test.each<[string, PayoutAddress[], string, string | null]>([
    ["no address at all", [], "", "Add a payout address to withdraw to."],
    [
      "only an address in its cooling-off",
      [
        address({
          is_usable: false,
          usable_at: new Date(Date.now() + 5 * HOUR - 60_000).toISOString(),
        }),
      ],
      "5",
      "Your USD address can receive money in 5h, 24 hours after it was added.",
    ],
    [
      "two usable addresses, none chosen",
      [address({}), address({ id: "pa-9", address: "other@example.com", label: "Second" })],
      "5",
      "Choose where the money goes.",
    ],
    ["the only usable address, no amount", [address({})], "", "Enter an amount."],
    ["the only usable address and an amount", [address({})], "5", null],
  ])("%s: the button says why it cannot be pressed", async (_name, saved, amount, why) => {
    await renderScreen(<DriverWithdrawScreen />, {
      "GET /api/v1/financial/wallet": () => ok({ balance: { usd: 12.5 } }),
      "GET /api/v1/driver/payout-addresses": () => ok({ addresses: saved }),
    });
    // Rows without an amount leave the field untouched.
    if (amount) await fireEvent.changeText(screen.getByLabelText("Amount"), amount);
    const button = screen.getByRole("button", { name: "Request Withdrawal" });
    if (why) {
      expect(button).toBeDisabled();
      expect(screen.getByText(why)).toBeTruthy();
    } else {
      expect(button).toBeEnabled();
    }
    // The note on the 24 hours is checked for rows with saved addresses; the row without any makes
    // no claim about it.
    if (saved.length > 0)
      expect(
        screen.getByText("New addresses can receive money 24 hours after they are added."),
      ).toBeTruthy();
  });

  test("shows what is on hold as the earnings tab does, and promises no settling time", async () => {
    await renderScreen(<DriverWithdrawScreen />, {
      "GET /api/v1/financial/wallet": () => ok({ balance: { usd: 0, pending: { usd: 24.75 } } }),
      "GET /api/v1/financial/driver/earnings/pending": () =>
        ok({ amount: "24.75", count: 1, soonestAvailableAt: in7Days }),
      "GET /api/v1/driver/payout-addresses": () => ok({ addresses: [address({})] }),
    });
    expect(screen.getByText("$0.00 USD")).toBeTruthy();
    // The date depends on the day of the run, so only its shape is tested, a short month and a day
    // number.
    expect(
      screen.getByText(/^Pending: \$24\.75 · Released in 7d \([A-Z][a-z]{2} \d{1,2}\)$/),
    ).toBeTruthy();
    expect(screen.queryByText(/within minutes/)).toBeNull();
    expect(screen.getByText(/approved by our team before it is paid out/)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("Amount"), "12.345");
    // Leaving the field is enough to show the fault; no press is needed. With 0 available the
    // amount is also too high, but the decimals are named first.
    await fireEvent(screen.getByLabelText("Amount"), "blur");
    expect(screen.getByText("Amount can have at most two decimals")).toBeTruthy();
  });

  test("one request for two quick presses, with its key; the amount is cleared and the driver goes back", async () => {
    // The route stores its promise's resolve function here, so the request stays open until the
    // test answers it.
    let answer: (reply: FakeReply) => void = () => undefined;
    const fake = await renderScreen(
      <DriverWithdrawScreen />,
      routes(() => new Promise<FakeReply>((resolve) => (answer = resolve))),
    );
    await fireEvent.press(screen.getByText("PayPal"));
    await fireEvent.changeText(screen.getByLabelText("Amount"), "12abc");
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    // While the request runs the button reads "Loading...". A second press on it must not send
    // another withdrawal.
    await fireEvent.press(screen.getByText("Loading..."));
    answer(ok({ withdrawal: { id: "w-1" } }));
    await settle();
    const sent = fake.callsTo("POST", "/api/v1/financial/wallet/withdraw");
    expect(sent).toHaveLength(1);
    // The typed "12abc" goes out as the number 12. The key is made anew for each attempt, so only
    // its type can be checked.
    expect(sent[0]!.body).toEqual({
      amount: 12,
      currency: "USD",
      payout_address_id: "pa-1",
      idempotency_key: expect.any(String),
    });
    expect(router.back).toHaveBeenCalled();
    expect(screen.getByLabelText("Amount").props.value).toBe("");
  });

  test("a retry after a lost answer keeps its key; after the backend's refusal, shown in an alert, the next try is new", async () => {
    // The three answers in order: no answer at all, a refusal by the backend, a success.
    const replies: (FakeReply | Error)[] = [
      new Error("Network request failed"),
      { status: 400, body: { error: "Insufficient balance", code: "INSUFFICIENT_FUNDS" } },
      ok({ withdrawal: {} }),
    ];
    const fake = await renderScreen(
      <DriverWithdrawScreen />,
      routes(() => {
        const reply = replies.shift()!;
        // Throwing stands for a lost connection, where the app cannot know whether the withdrawal
        // went through.
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    );
    await fireEvent.press(screen.getByText("PayPal"));
    await fireEvent.changeText(screen.getByLabelText("Amount"), "10");
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    await settle();
    expect(screen.getByText("Try Again")).toBeTruthy();
    // This press sends nothing itself; it brings the form back. The three requests come from the
    // three presses of "Request Withdrawal".
    await fireEvent.press(screen.getByText("Try Again"));
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    await settle();
    expect(showAlert).toHaveBeenCalledWith("Error", "Insufficient balance");
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    await settle();
    const keys = fake
      .callsTo("POST", "/api/v1/financial/wallet/withdraw")
      .map((call) => (call.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(3);
    // The first attempt may have reached the backend, so the retry repeats its key and can be
    // recognised as the same withdrawal rather than paid twice.
    expect(keys[1]).toBe(keys[0]);
    // A refusal settles the attempt, so the next press is a new withdrawal and needs a key of its
    // own.
    expect(keys[2]).not.toBe(keys[1]);
  });

  test("the amount's own checks stop the request", async () => {
    const fake = await renderScreen(
      <DriverWithdrawScreen />,
      routes(() => ok({ withdrawal: {} })),
    );
    await fireEvent.press(screen.getByText("PayPal"));
    // One cent over the 12.50 available. The button can still be pressed, and the check on
    // pressing is what holds the request back.
    await fireEvent.changeText(screen.getByLabelText("Amount"), "12.51");
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    expect(screen.getByText("Amount cannot exceed 12.5")).toBeTruthy();
    expect(fake.callsTo("POST", "/api/v1/financial/wallet/withdraw")).toHaveLength(0);
  });
});

describe("the passenger's withdrawal", () => {
  test("sends only the chosen method's destination and returns to the wallet", async () => {
    const fake = await renderScreen(<PassengerWithdrawScreen />, {
      "GET /api/v1/financial/wallet": () => ok({ balance: { usd: 50, usdt: 20 } }),
      "POST /api/v1/financial/wallet/withdraw": () => ok({ withdrawal: {} }),
    });
    expect(screen.getByText("Maximum: 20.000000 USDT")).toBeTruthy();
    // The picker's label carries the current method, so it changes with each choice and has to be
    // looked up by its latest name.
    await fireEvent.press(screen.getByLabelText("Withdrawal Method: Crypto Wallet"));
    await fireEvent.press(screen.getByLabelText("PayPal"));
    // Choosing PayPal moves the currency from USDT to USD, and the maximum follows from the coin
    // balance to the dollar balance.
    expect(screen.getByText("Maximum: $50.00 USD")).toBeTruthy();
    // This email is typed and then abandoned; it must not appear in the request checked below.
    await fireEvent.changeText(screen.getByLabelText("PayPal Email"), "paula@example.com");
    await fireEvent.press(screen.getByLabelText("Withdrawal Method: PayPal"));
    await fireEvent.press(screen.getByLabelText("Crypto Wallet"));
    await fireEvent.press(screen.getByRole("radio", { name: "USDT" }));
    await fireEvent.changeText(
      screen.getByLabelText("Wallet Address"),
      "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8",
    );
    // The typed address is a TRON one, so ERC20 refuses it and nothing is sent.
    await fireEvent.press(screen.getByRole("radio", { name: "ERC20" }));
    await fireEvent.changeText(screen.getByLabelText("Amount"), "20");
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    expect(screen.getByText("Invalid wallet address format")).toBeTruthy();
    expect(fake.callsTo("POST", "/api/v1/financial/wallet/withdraw")).toHaveLength(0);

    // Only the network changes here. The same address now passes, and an amount of 20 out of 20 is
    // allowed because the upper bound is inclusive.
    await fireEvent.press(screen.getByRole("radio", { name: "TRC20" }));
    await fireEvent.press(screen.getByText("Request Withdrawal"));
    await settle();
    // The passenger sends a method with a typed destination, where the driver sends the id of a
    // saved address.
    expect(fake.callsTo("POST", "/api/v1/financial/wallet/withdraw")[0]!.body).toEqual({
      amount: 20,
      currency: "USDT",
      method: "crypto",
      destination: { address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8", network: "TRC20" },
      idempotency_key: expect.any(String),
    });
    expect(router.push).toHaveBeenCalledWith("/(passenger)/wallet");
  });

  test("starts on a pair the backend pays, and keeps to such pairs as either choice changes", async () => {
    await renderScreen(<PassengerWithdrawScreen />, {
      "GET /api/v1/financial/wallet": () => ok({ balance: { usd: 50, usdt: 20 } }),
    });
    expect(screen.getByLabelText("Withdrawal Method: Crypto Wallet")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "USDT", checked: true })).toBeTruthy();
    // Crypto is not paid in dollars, so choosing USD moves the method to bank transfer.
    await fireEvent.press(screen.getByRole("radio", { name: "USD" }));
    expect(screen.getByLabelText("Withdrawal Method: Bank Transfer")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Withdrawal Method: Bank Transfer"));
    // Going back to crypto moves the currency in turn, from USD to USDT, as the 20 USDT maximum
    // shows.
    await fireEvent.press(screen.getByLabelText("Crypto Wallet"));
    expect(screen.getByText("Maximum: 20.000000 USDT")).toBeTruthy();
  });
});

describe("payout addresses", () => {
  test("a new address is saved trimmed with the sheet closed after; a refusal keeps the sheet with the backend's text", async () => {
    // The first save is refused and the second accepted; each request takes the next reply off the
    // list.
    const replies: FakeReply[] = [
      { status: 400, body: { error: "This is not a TRC20 address" } },
      { status: 201, body: { address: {} } },
    ];
    const fake = await renderScreen(<PayoutAddressesScreen />, {
      "GET /api/v1/driver/payout-addresses": () => ok({ addresses: [] }),
      "POST /api/v1/driver/payout-addresses": () => replies.shift()!,
    });
    expect(screen.getByText("No saved payout addresses")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Add payout address"));
    expect(screen.getByRole("button", { name: "Save address" })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText("Wallet address"), "  TBad ");
    await fireEvent.press(screen.getByText("Save address"));
    await settle();
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Could not save",
      message: "This is not a TRC20 address",
    });
    // The field keeps the text exactly as typed, blanks included, so the driver can correct it.
    // Trimming is done for the request alone.
    expect(screen.getByLabelText("Wallet address").props.value).toBe("  TBad ");

    await fireEvent.press(screen.getByRole("radio", { name: "PayPal" }));
    await fireEvent.changeText(screen.getByLabelText("PayPal email"), " dana@example.com ");
    await fireEvent.press(screen.getByText("Save address"));
    await settle();
    // The crypto request carries the network and currency the sheet starts with. The PayPal one
    // has neither, and no trace of the address typed before it.
    expect(
      fake.callsTo("POST", "/api/v1/driver/payout-addresses").map((call) => call.body),
    ).toEqual([
      { method: "crypto", network: "TRC20", currency: "USDT", address: "TBad" },
      { method: "paypal", address: "dana@example.com" },
    ]);
    expect(showToast).toHaveBeenLastCalledWith({
      kind: "success",
      title: "Address saved",
      message: "It will be usable for withdrawals in 24 hours.",
    });
    // One read on mount and one after the successful save; the refusal causes none.
    expect(fake.callsTo("GET", "/api/v1/driver/payout-addresses")).toHaveLength(2);
  });

  test("cards show the state; while one revoke runs the other trash buttons do nothing", async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // 23.5 hours ahead, which the card rounds up to 24h.
    const inADay = new Date(Date.now() + 23.5 * 3600_000).toISOString();
    const fake = await renderScreen(<PayoutAddressesScreen />, {
      "GET /api/v1/driver/payout-addresses": () =>
        ok({
          addresses: [
            address({}),
            address({
              id: "pa-2",
              method: "crypto",
              currency: "USDC",
              network: "SOL",
              address: "Sol1",
              is_usable: false,
              usable_at: inADay,
            }),
          ],
        }),
      "DELETE /api/v1/driver/payout-addresses/pa-1": () =>
        new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.getByText("Usable in 24h")).toBeTruthy();
    expect(screen.getByText("USDC on SOL")).toBeTruthy();
    const [first, second] = screen.getAllByLabelText("Remove address");
    await fireEvent.press(first!);
    // The first removal is still unanswered, so this press must be ignored. A request for "pa-2"
    // would show up in the list of calls below.
    await fireEvent.press(second!);
    answer(ok({ success: true }));
    await settle();
    expect(fake.calls.filter((call) => call.method === "DELETE").map((call) => call.path)).toEqual([
      "/api/v1/driver/payout-addresses/pa-1",
    ]);
  });
});

describe("the PayPal landing pages", () => {
  test.each([
    ["return", <PayPalReturn key="r" />, "Finalizing your payment…"],
    ["cancel", <PayPalCancel key="c" />, "Payment cancelled"],
  ])(
    "the %s page says so, ends the browser session's part and returns to the wallet after a moment",
    async (_name, element, title) => {
      // Fake timers go in before the render, so that the page's return timer is created under them
      // and can be moved by hand.
      jest.useFakeTimers();
      try {
        await renderWithProviders(element);
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText("Returning you to your wallet")).toBeTruthy();
        // Each page must end its part with exactly one call to one of the two functions. Summing
        // their calls lets both pages share the check without naming which function belongs to
        // which.
        expect(
          jest.mocked(completeAuthSession).mock.calls.length +
            jest.mocked(closeAuthWindow).mock.calls.length,
        ).toBe(1);
        await act(async () => {
          // One millisecond short of the delay nothing may have happened; the last millisecond
          // below then triggers the return. This pins the exact moment.
          await jest.advanceTimersByTimeAsync(LANDING_RETURN_MS - 1);
        });
        expect(router.replace).not.toHaveBeenCalled();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1);
        });
        expect(router.replace).toHaveBeenCalledWith("/(passenger)/wallet");
      } finally {
        // Restored even when an assertion fails, since settle would hang under fake timers in a
        // test that ran afterwards.
        jest.useRealTimers();
      }
    },
  );
});
