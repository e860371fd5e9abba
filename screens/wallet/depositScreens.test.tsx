/*
 * Renders the driver's and the passenger's deposit screens and checks what the user sees, which
 * requests go out and where the router is sent. Native and browser facilities are mocked, while
 * the deposit rules and hooks run for real against a fake backend. A test sets the link's
 * parameters and any sheet or browser outcome first, then renders, types, presses and flushes.
 * Time stands on a fake clock that moves when a test flushes it, so balance watches and delayed
 * navigations fire at known moments.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import type { ReactElement } from "react";

import { installFakeBackend, type FakeReply, type FakeRoute } from "@/jest/fakeBackend";
import { renderWithProviders, resetStore, TestProviders } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { abandonAuthSession, openAuthSession } from "@/lib/platform/authSession";
import { openWebLink } from "@/lib/platform/links";
import { loadPaymentSheet, type PaymentSheetFacility } from "@/lib/platform/paymentSheet";
import { showToast } from "@/lib/platform/toast";

import DriverDepositScreen from "./DriverDepositScreen";
import PassengerDepositScreen from "./PassengerDepositScreen";

jest.mock("expo-router", () => {
  // One router object serves both the `router` import and `useRouter()`, so an assertion on
  // `router.replace` sees the call whichever way a screen or hook reached it.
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
jest.mock("@/lib/platform/clipboard", () => ({ copyText: jest.fn(async () => true) }));
jest.mock("@/lib/platform/links", () => ({ openWebLink: jest.fn(async () => true) }));
// `mockInBrowser` plays the browser build, which says the card needs the phone app.
let mockInBrowser = false;
// There is no sheet by default, so a card payment ends at CARD_SHEET_MISSING unless the test
// supplies one.
jest.mock("@/lib/platform/paymentSheet", () => ({
  loadPaymentSheet: jest.fn(() => null),
  // A getter, so each access reads the flag as it stands. The factory runs while the screens are
  // being imported, before the `let` above is set, and a plain property would freeze one value for
  // all tests.
  get CARD_PAYMENTS_NEED_PHONE_APP() {
    return mockInBrowser;
  },
}));
jest.mock("@/lib/platform/authSession", () => ({
  openAuthSession: jest.fn(async () => "success"),
  prepareAuthSession: jest.fn(),
  abandonAuthSession: jest.fn(),
}));
// A fixed scheme makes the links predictable: `appLink("paypal-return")` gives the exact return
// address that the PayPal tests expect in the request and in the browser session.
jest.mock("@/lib/platform/appLinks", () => ({
  appLink: (path: string) => `movanta-passenger://${path}`,
}));
// The native picker has no jest renderer: a list of its choices stands in.
jest.mock("@react-native-picker/picker", () => {
  // Loaded inside the factory because jest hoists the mock above the imports, where the file's own
  // imports cannot be used yet.
  const { Pressable, Text, View } = jest.requireActual("react-native");
  const Item = () => null;
  // Reads label and value straight from the props of its children and never renders them, which is
  // why Item may return null. The children must come as an array, since a lone child has no `map`.
  // Pressing a label reports its value, as choosing it in the real picker would.
  const Picker = ({
    children,
    onValueChange,
  }: {
    children: ReactElement<{ label: string; value: string }>[];
    onValueChange: (v: string) => void;
  }) => (
    <View>
      {children.map((child) => (
        <Pressable key={child.props.value} onPress={() => onValueChange(child.props.value)}>
          <Text>{child.props.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  Picker.Item = Item;
  return { Picker };
});

const ok = (body: unknown): FakeReply => ({ status: 200, body });
const INVOICE = {
  id: "d1",
  address: "TAddr123",
  qrCodeUrl: "",
  hostedUrl: "https://pay.example.com/i/1",
  expiresAt: "2031-01-01T00:00:00.000Z",
};

/**
 * Moves the fake clock and lets promises settle between timers, inside `act` so that the state
 * updates they cause are rendered before the next assertion. With 0 it still settles replies
 * already under way; with 15_000 it also fires one tick of the balance watch.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The backend is installed before the render, so that requests made on mount already meet the fake
 * routes, and the closing flush settles them. The signed-in user is a driver whichever screen is
 * passed in. The returned fake is what tests count calls on.
 */
async function renderScreen(element: ReactElement, routes: Record<string, FakeRoute>) {
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  const fake = installFakeBackend(routes);
  await renderWithProviders(element);
  await flush();
  return fake;
}

/** Balances served in turn, the last one for every further read. */
function balances(...usd: number[]) {
  // The counter belongs to one call of `balances`, so each test starts at its first figure. It
  // grows on every GET, whoever asked, and `Math.min` holds it at the end: with three balances the
  // fourth read has counter 3, is cut to index 2 and gets the third again.
  let index = 0;
  return () => ok({ balance: { usd: usd[Math.min(index++, usd.length - 1)] } });
}

/**
 * The default label is the driver's field; the passenger's is "Amount to Deposit" and has to be
 * passed.
 */
const typeAmount = (text: string, label = "Amount") =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// `clearAllMocks` forgets calls but keeps return values, so the link's parameters are emptied by
// hand, or one test's link would seed the next form. The fake clock must be in place before a
// render, since timers started earlier would run on the real one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  jest.useFakeTimers();
});
// A navigation still waiting on the fake clock, as after a PayPal payment that was not followed
// for 600 ms, is left behind with it and cannot fire in a later test.
afterEach(() => jest.useRealTimers());

describe("the driver's crypto deposit", () => {
  test("the network sets the minimum; the invoice repeats the amount sent, not the text typed", async () => {
    const fake = await renderScreen(<DriverDepositScreen />, {
      "POST /api/v1/financial/wallet/deposit/crypto": () => ok(INVOICE),
      "GET /api/v1/financial/wallet": balances(100),
    });
    expect(screen.getByText("Minimum: $10 on TRC20 (covers network fees)")).toBeTruthy();
    // 20 lies above TRC20's minimum of 10 and below ERC20's 30, so the change of network alone
    // brings the warning and disables the button.
    await typeAmount("20");
    await fireEvent.press(screen.getByText("USDT (ERC20) · min $30"));
    expect(screen.getByText("Below the $30 minimum for ERC20.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Generate Deposit Address" })).toBeDisabled();
    await fireEvent.press(screen.getByText("USDT (TRC20) · min $10"));
    // Read as 25, which clears the minimum of 10. The request and the invoice must then both show
    // 25, while the field still holds the letters.
    await typeAmount("25abc");
    await fireEvent.press(screen.getByText("Generate Deposit Address"));
    await flush();

    // `currency` carries the network row's id, coin and network in one, not the row's own
    // `currency`, which would be plain USDT.
    expect(fake.callsTo("POST", "/api/v1/financial/wallet/deposit/crypto")[0]!.body).toEqual({
      currency: "USDT.TRC20",
      amount: 25,
      idempotency_key: expect.any(String),
    });
    expect(screen.getByText("Send exactly 25 USDT to the address below")).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this finds an element of its own
    // and not the sentence above.
    expect(screen.getByText("25 USDT")).toBeTruthy();
    expect(screen.queryByLabelText("QR code of the deposit address")).toBeNull();
    await fireEvent.press(screen.getByText("Open Payment Page"));
    expect(openWebLink).toHaveBeenCalledWith("https://pay.example.com/i/1");
  });

  // No routes are needed because the rule stops the press before any request. The count of zero
  // also holds the screen to asking nothing on mount.
  test("an empty amount is refused on the press, under the field", async () => {
    const fake = await renderScreen(<DriverDepositScreen />, {});
    await fireEvent.press(screen.getByText("Generate Deposit Address"));
    expect(screen.getByText("Amount must be a valid number")).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
  });

  test("the watch reports a rise over a tenth of a cent, once, and leads to the wallet", async () => {
    // The first read, 100, is the snapshot, so a credit must exceed 100.001. The first tick reads
    // 100.0005 and stays silent; the second reads 100.002 and reports.
    await renderScreen(<DriverDepositScreen />, {
      "POST /api/v1/financial/wallet/deposit/crypto": () => ok(INVOICE),
      "GET /api/v1/financial/wallet": balances(100, 100.0005, 100.002),
    });
    await typeAmount("25");
    await fireEvent.press(screen.getByText("Generate Deposit Address"));
    // Brings the invoice and, with it, the watch's snapshot. Without a snapshot no later balance
    // could count as a credit.
    await flush();
    await flush(15_000);
    expect(showToast).not.toHaveBeenCalled();
    await flush(15_000);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Payment received",
      message: "Your wallet has been credited.",
    });
    expect(router.replace).not.toHaveBeenCalled();
    await flush(800);
    expect(router.replace).toHaveBeenCalledWith("/(driver)/wallet");
    // Back on the form: the next deposit starts afresh, and the ended watch reports nothing more.
    expect(screen.getByText("Generate Deposit Address")).toBeTruthy();
    // Long enough for two more ticks. The backend keeps answering 100.002, still a credit against
    // 100, so a watch left running would show a second toast.
    await flush(30_000);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  test("an invoice left for a new one takes its watch with it", async () => {
    const fake = await renderScreen(<DriverDepositScreen />, {
      "POST /api/v1/financial/wallet/deposit/crypto": () => ok(INVOICE),
      "GET /api/v1/financial/wallet": balances(100),
    });
    await typeAmount("25");
    await fireEvent.press(screen.getByText("Generate Deposit Address"));
    await flush();
    await fireEvent.press(screen.getByText("Create New Deposit"));
    expect(screen.getByLabelText("Amount").props.value).toBe("");
    // Counted after the invoice is dropped. The 45 seconds that follow would hold three ticks,
    // each reading the balance, so an unchanged count shows that the interval was cleared and not
    // merely ignored.
    const reads = fake.callsTo("GET", "/api/v1/financial/wallet").length;
    await flush(45_000);
    expect(fake.callsTo("GET", "/api/v1/financial/wallet")).toHaveLength(reads);
  });

  // The last column is the title of the error view to expect; null marks a refusal that comes as
  // an alert in the backend's own words, with the form still showing.
  test.each<[string, FakeReply, string | null]>([
    [
      "a server failure",
      { status: 500, body: { error: "Server exploded" } },
      "Something Went Wrong",
    ],
    ["an answer without an invoice", { status: 200, body: "" }, "Oops!"],
    [
      "a refusal the backend explains",
      { status: 400, body: { error: "The least deposit on TRC20 is $10.00" } },
      null,
    ],
  ])("%s", async (_name, reply, view) => {
    // The wallet gets no route: the watch starts only once an invoice is held, and none of these
    // replies leads to one.
    await renderScreen(<DriverDepositScreen />, {
      "POST /api/v1/financial/wallet/deposit/crypto": () => reply,
    });
    await typeAmount("25");
    await fireEvent.press(screen.getByText("Generate Deposit Address"));
    await flush();
    if (view) {
      expect(screen.getByText(view)).toBeTruthy();
      await fireEvent.press(screen.getByText("Try Again"));
      expect(screen.getByLabelText("Amount").props.value).toBe("25");
    } else {
      expect(showAlert).toHaveBeenCalledWith("Error", "The least deposit on TRC20 is $10.00");
      expect(screen.getByText("Generate Deposit Address")).toBeTruthy();
    }
  });
});

describe("the passenger's deposit", () => {
  // `initialize` and `prepare` succeed, so `present` alone decides the end: no error means paid,
  // the code "Canceled" means closed, and another error is thrown.
  const sheet = (present: PaymentSheetFacility["present"]): PaymentSheetFacility => ({
    initialize: jest.fn(async () => undefined),
    prepare: jest.fn(async () => ({})),
    present: jest.fn(present),
  });
  const intent = { client_secret: "pi_1_secret", publishable_key: "pk_test" };

  test("the link's method and amount seed the form", async () => {
    // Only the first read sees the link; any later render reads empty parameters, and the form
    // must keep what it was seeded with.
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "paypal", amount: "12.40" });
    await renderScreen(<PassengerDepositScreen />, {});
    expect(screen.getByLabelText("Amount to Deposit").props.value).toBe("12.40");
    expect(screen.getByText("Pay with PayPal")).toBeTruthy();
    expect(screen.getByText("Minimum: $1")).toBeTruthy();
  });

  // The browser flag stays false here, so the press reaches the payment itself. The sheet is
  // looked up before the intent is requested, so no intent is created that this device could not
  // pay.
  test("without the payment sheet (the browser) the card fails before asking the backend", async () => {
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "card", amount: "20" });
    const fake = await renderScreen(<PassengerDepositScreen />, {});
    await fireEvent.press(screen.getByText("Pay with Card"));
    await flush();
    expect(screen.getByText("Oops!")).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
  });

  test("in the browser the card says it needs the phone app, comes last, and explains on the press instead of failing", async () => {
    // Reset in `finally`, because a failed assertion would otherwise leave the later tests in the
    // browser build.
    mockInBrowser = true;
    try {
      jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "card", amount: "20" });
      const fake = await renderScreen(<PassengerDepositScreen />, {});
      await fireEvent.press(screen.getByText("Pay with Card"));
      await flush();
      expect(showAlert).toHaveBeenCalledWith(
        "Card payments need the phone app",
        "Card, Apple Pay and Google Pay payments are made in the Movanta phone app. Here you can top up with PayPal or crypto.",
      );
      expect(screen.queryByText("Oops!")).toBeNull();
      expect(fake.calls).toHaveLength(0);
      await fireEvent.press(screen.getByLabelText("Payment Method: Card / Apple / Google Pay"));
      // Buttons come in the order rendered. The filter drops those without a label and the
      // selector itself, whose label also names the card, so the last one left is the last method
      // offered.
      const labels = screen
        .getAllByRole("button")
        .map((button) => button.props.accessibilityLabel as string | undefined);
      const offered = labels.filter(
        (label): label is string =>
          Boolean(label) &&
          /PayPal|Crypto|Card/.test(label!) &&
          !label!.startsWith("Payment Method"),
      );
      expect(offered.at(-1)).toBe("Card / Apple / Google Pay (phone app)");
    } finally {
      mockInBrowser = false;
    }
  });

  test("opened again by a second top-up while still mounted, the screen takes the new link's method and amount", async () => {
    const params = jest.mocked(useLocalSearchParams);
    params.mockReturnValue({});
    resetStore({ user: { id: "u-1", role: "passenger" } as never, token: "tok-1" });
    apiClient.setToken("tok-1");
    installFakeBackend({});
    const view = await renderWithProviders(<PassengerDepositScreen />);
    // Rerenders the same tree with the same query client, so the screen stays mounted and keeps
    // its state. `renderScreen` returns only the fake backend, hence the setup by hand.
    const again = () =>
      view.rerender(
        <TestProviders client={view.queryClient}>
          <PassengerDepositScreen />
        </TestProviders>,
      );
    await flush();
    expect(screen.getByLabelText("Amount to Deposit").props.value).toBe("");
    params.mockReturnValue({ method: "paypal", amount: "3" });
    await again();
    await flush();
    expect(screen.getByLabelText("Amount to Deposit").props.value).toBe("3");
    expect(screen.getByText("Pay with PayPal")).toBeTruthy();
    // Typing afterwards is the passenger's own, not undone by the same link.
    await typeAmount("7", "Amount to Deposit");
    await again();
    await flush();
    expect(screen.getByLabelText("Amount to Deposit").props.value).toBe("7");
    params.mockReset();
    params.mockReturnValue({});
  });

  test("a card payment: one intent for two quick presses, a closed sheet is quiet, a paid one returns to the wallet", async () => {
    // The sheet stays open until the test closes it.
    let close: (answer: { error?: { code: string; message: string } }) => void = () => undefined;
    const payments = sheet(() => new Promise((resolve) => (close = resolve)));
    // This return value outlives the test, as clearing mocks does not undo it. Tests that count on
    // the default of no sheet therefore stand above this one.
    jest.mocked(loadPaymentSheet).mockReturnValue(payments);
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "card", amount: "20" });
    const fake = await renderScreen(<PassengerDepositScreen />, {
      "POST /api/wallet/deposit/stripe": () => ok(intent),
    });
    const pay = screen.getByText("Pay with Card");
    await fireEvent.press(pay);
    await fireEvent.press(pay);
    await flush();
    expect(fake.callsTo("POST", "/api/wallet/deposit/stripe")).toHaveLength(1);
    expect(payments.initialize).toHaveBeenCalledWith({
      publishableKey: "pk_test",
      merchantIdentifier: "cxbmyifo.jcv.mxiolkw",
    });
    expect(payments.prepare).toHaveBeenCalledWith({
      merchantDisplayName: "Movanta",
      paymentIntentClientSecret: "pi_1_secret",
      allowsDelayedPaymentMethods: false,
    });
    expect(screen.getByText("Loading...")).toBeTruthy();
    // A cancelled sheet ends the work as "closed", which returns before the toast and the
    // navigation and frees the single flight, so the button can be pressed again.
    close({ error: { code: "Canceled", message: "closed" } });
    await flush();
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByText("Pay with Card")).toBeTruthy();

    await fireEvent.press(screen.getByText("Pay with Card"));
    // The flush must come before `close`: the variable is reassigned only when `present` runs
    // again, and until then it would resolve the first, already settled sheet.
    await flush();
    close({});
    await flush();
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Payment received",
      message: "Your wallet will be credited momentarily.",
    });
    await flush(600);
    expect(router.replace).toHaveBeenCalledWith("/(passenger)/wallet");
  });

  test("an intent without its publishable key is the server's fault", async () => {
    jest.mocked(loadPaymentSheet).mockReturnValue(sheet(async () => ({})));
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "card", amount: "20" });
    await renderScreen(<PassengerDepositScreen />, {
      "POST /api/wallet/deposit/stripe": () => ok({ ...intent, publishable_key: "" }),
    });
    await fireEvent.press(screen.getByText("Pay with Card"));
    await flush();
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
  });

  // The columns are the browser session's outcome, the capture's reply, the number of capture
  // calls expected and the title shown, null for no message. A cancelled session must make no
  // capture call, though the route would answer that it was captured.
  test.each<[string, "success" | "cancel", unknown, number, string | null]>([
    ["approved and captured", "success", { captured: true }, 1, "Payment received"],
    ["captured before (idempotent)", "success", { idempotent: true }, 1, "Payment received"],
    ["closed or cancelled", "cancel", { captured: true }, 0, null],
    ["approved but not captured", "success", {}, 1, "Oops!"],
  ])("PayPal %s", async (_name, outcome, capture, captures, shown) => {
    jest.mocked(openAuthSession).mockResolvedValueOnce(outcome);
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "paypal", amount: "15" });
    const fake = await renderScreen(<PassengerDepositScreen />, {
      "POST /api/wallet/deposit/paypal": () =>
        ok({ order_id: "O-1", approve_url: "https://paypal.example.com/approve/O-1" }),
      "POST /api/wallet/deposit/paypal/capture": () => ok(capture),
    });
    await fireEvent.press(screen.getByText("Pay with PayPal"));
    await flush();
    expect(fake.callsTo("POST", "/api/wallet/deposit/paypal")[0]!.body).toEqual({
      amount: 15,
      return_url: "movanta-passenger://paypal-return",
      cancel_url: "movanta-passenger://paypal-cancel",
      idempotency_key: expect.any(String),
    });
    expect(openAuthSession).toHaveBeenCalledWith(
      "https://paypal.example.com/approve/O-1",
      "movanta-passenger://paypal-return",
    );
    expect(fake.callsTo("POST", "/api/wallet/deposit/paypal/capture")).toHaveLength(captures);
    if (shown === "Payment received")
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: shown, message: "Your wallet has been credited." }),
      );
    else if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(showToast).not.toHaveBeenCalled();
  });

  test("opened from an offer's top-up, a paid deposit returns to that offer, told it was topped up; Back returns to it as it was", async () => {
    // The route's parameters stay while the screen shows (the return reads them at the end).
    jest
      .mocked(useLocalSearchParams)
      .mockReturnValue({ method: "paypal", amount: "15.00", bookingId: "k 1", bidId: "bid1" });
    await renderScreen(<PassengerDepositScreen />, {
      "POST /api/wallet/deposit/paypal": () =>
        ok({ order_id: "O-1", approve_url: "https://paypal.example.com/approve/O-1" }),
      "POST /api/wallet/deposit/paypal/capture": () => ok({ captured: true }),
    });
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    // Back replaces the route instead of popping it. The ids travel as a params object, so "k 1"
    // keeps its space. As the router is a mock, the screen stays and the same test can go on to
    // pay.
    expect(router.replace).toHaveBeenLastCalledWith({
      pathname: "/(passenger)/bid-details",
      params: { bookingId: "k 1", bidId: "bid1" },
    });

    await fireEvent.press(screen.getByText("Pay with PayPal"));
    // Covers both the chain of PayPal replies and the 600 ms pause before the navigation.
    await flush(600);
    expect(router.replace).toHaveBeenLastCalledWith({
      pathname: "/(passenger)/bid-details",
      params: { bookingId: "k 1", bidId: "bid1", toppedUp: "1" },
    });
    expect(router.replace).not.toHaveBeenCalledWith("/(passenger)/wallet");
  });

  test("an approval link that is no web page is never opened", async () => {
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ method: "paypal", amount: "15" });
    await renderScreen(<PassengerDepositScreen />, {
      "POST /api/wallet/deposit/paypal": () =>
        ok({ order_id: "O-1", approve_url: "javascript:alert(1)" }),
    });
    await fireEvent.press(screen.getByText("Pay with PayPal"));
    await flush();
    expect(openAuthSession).not.toHaveBeenCalled();
    // The browser session was prepared on the press, before the order was requested. With no
    // usable page for it, it has to be given up before the error is thrown.
    expect(abandonAuthSession).toHaveBeenCalled();
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
  });

  test("crypto: the coin's chip picks its first network, whose minimum then holds", async () => {
    await renderScreen(<PassengerDepositScreen />, {});
    expect(screen.getByText("USDT (TRC20)")).toBeTruthy();
    // Selects the first USDC row, ERC20 with its minimum of 30, so the 20 typed next falls short.
    await fireEvent.press(screen.getByText("USDC"));
    expect(screen.getByText("USDC (ERC20)")).toBeTruthy();
    await typeAmount("20", "Amount to Deposit");
    expect(screen.getByText("Below the $30 minimum for ERC20.")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Payment Method: Crypto Deposit"));
    await fireEvent.press(screen.getByLabelText("Card / Apple / Google Pay"));
    // The card's minimum is $1, so the same 20 is now enough: the warning goes and the typed
    // amount stays.
    expect(screen.queryByText(/^Below the/)).toBeNull();
    expect(screen.getByLabelText("Amount to Deposit").props.value).toBe("20");
  });
});
