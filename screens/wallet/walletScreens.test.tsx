/*
 * Renders the driver's and the passenger's wallet screens and the transaction details against a
 * scripted backend, then checks the text on screen and the calls made to mocked navigation, alert,
 * toast and clipboard. Wallet tests go through renderWith, which signs a user in, installs replies
 * for the balance and the transactions, renders and waits for the requests to settle. Detail tests
 * go through openDetail, which fills the query cache before calling renderWith with two refusals,
 * so an entry on screen must have come from the cache. The mocks are shared by the whole file, and
 * their recorded calls are cleared before each test.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import type { ReactElement } from "react";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { createTestQueryClient, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { walletKeys } from "@/lib/api/queryKeys";
import type { WalletTransaction } from "@/lib/api/wallet";
import { showAlert } from "@/lib/platform/alert";
import { copyText } from "@/lib/platform/clipboard";
import { showToast } from "@/lib/platform/toast";

import DriverWalletScreen from "./DriverWalletScreen";
import PassengerWalletScreen from "./PassengerWalletScreen";
import { DriverTransactionDetail, TransactionDetail } from "./TransactionDetailScreen";

jest.mock("expo-router", () => {
  // One object stands behind both the router export and useRouter, so an assertion on router.push
  // sees the call whichever way a screen reached the router.
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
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

/**
 * A completed 10 dollar deposit, taking the balance from 100 to 110. The given fields are spread
 * last, so they win over the defaults, an explicit null included.
 */
const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({
  id: "tx-1",
  tx_number: 1042,
  type: "deposit",
  status: "completed",
  amount: 10,
  currency: "USD",
  description: "",
  balance_before: 100,
  balance_after: 110,
  reference_type: null,
  reference_id: null,
  created_at: "2030-03-05T14:07:00.000Z",
  ...fields,
});

/**
 * Each zero timeout gives queued promises and timers a turn, so five in a row let a reply, its
 * state update and a follow-up request finish inside act. It needs real timers: under fake ones
 * the first timeout would never fire.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Replies = { balance: FakeReply[]; transactions: FakeReply[] };

/** Serves the replies in turn, the last one for every further request. */
function inTurn(replies: FakeReply[]) {
  // With two replies the calls read index 0, 1, 1 and so on. The list must hold at least one
  // reply, since an empty one gives index -1 and so undefined.
  let index = 0;
  return () => replies[Math.min(index++, replies.length - 1)];
}

/**
 * The session is set in the store and on the API client, and the backend is installed, before
 * rendering, so that requests made on mount already find them. The signed-in user is a driver for
 * the passenger's screens too. Pass a query client to start from a filled cache; the one used is
 * returned for later invalidation.
 */
async function renderWith(
  element: ReactElement,
  replies: Replies,
  queryClient: QueryClient = createTestQueryClient(),
) {
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  const fake = installFakeBackend({
    "GET /api/v1/financial/wallet": inTurn(replies.balance),
    "GET /api/wallet/transactions": inTurn(replies.transactions),
  });
  await renderWithProviders(element, { queryClient });
  await settle();
  return { fake, queryClient };
}

const ok = (body: unknown): FakeReply => ({ status: 200, body });
const refused: FakeReply = { status: 500, body: { error: "Server down" } };

// This clears recorded calls but keeps implementations, so copyText still resolves to true and a
// return value given to useLocalSearchParams lasts into later tests.
beforeEach(() => jest.clearAllMocks());

describe("the driver's wallet", () => {
  // Amounts are sent both as numbers and as strings, and both must format alike.
  test("shows the dollar balance with its pending part, both coins and the entries as classified", async () => {
    await renderWith(<DriverWalletScreen />, {
      balance: [
        ok({
          balance: { usd: 12.5, usdt: "3", usdc: 0, pending: { usd: 0.004, usdt: 1.5, usdc: 0 } },
        }),
      ],
      transactions: [
        ok({
          transactions: [
            tx({ id: "w", type: "withdrawal", amount: -25 }),
            tx({ id: "p", type: "escrow_release", status: "pending", amount: "24.75" }),
            tx({ id: "c", type: "deposit", currency: "USDT", amount: 25 }),
          ],
        }),
      ],
    });
    expect(screen.getByText("$12.50")).toBeTruthy();
    // 0.004 is still money on hold: the line shows, rounded.
    expect(screen.getByText("Pending: $0.00")).toBeTruthy();
    expect(screen.getByText("3.00")).toBeTruthy();
    expect(screen.getByText("+1.50 pending")).toBeTruthy();
    // USDC has nothing pending and gets no such line, so USDT's is the single match. The dollar
    // line starts with a capital and ends in an amount, so the pattern passes it by.
    expect(screen.getAllByText(/ pending$/)).toHaveLength(1);
    // The sign comes out before the dollar symbol, while a coin amount takes six decimals and its
    // code after it.
    expect(screen.getByText("-$25.00")).toBeTruthy();
    expect(screen.getByText("+$24.75")).toBeTruthy();
    expect(screen.getByText("+25.000000 USDT")).toBeTruthy();
    expect(screen.getByText("Escrow Release")).toBeTruthy();
    // The driver's pills carry a capital initial.
    expect(screen.getByText("Pending")).toBeTruthy();

    await fireEvent.press(screen.getByText("Pending: $0.00"));
    expect(showAlert).toHaveBeenCalledWith(
      "Pending balance",
      expect.stringMatching(/^Earnings or deposits that are credited/),
    );
    await fireEvent.press(screen.getByText("-$25.00"));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(driver)/wallet/transaction/[id]",
      params: { id: "w" },
    });
  });

  test("a failed read shows an empty wallet without an error, also over what was held", async () => {
    const { queryClient } = await renderWith(<DriverWalletScreen />, {
      balance: [ok({ balance: { usd: 40, pending: { usd: 2 } } }), refused],
      transactions: [ok({ transactions: [tx({})] }), refused],
    });
    expect(screen.getByText("$40.00")).toBeTruthy();
    // Invalidating the common wallet key makes both mounted queries fetch again, and inTurn now
    // hands each its second reply, the refusal.
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: walletKeys.all });
    });
    await settle();
    expect(screen.getByText("$0.00")).toBeTruthy();
    expect(screen.queryByText(/^Pending:/)).toBeNull();
    // The two matches are the coins. A string must match the whole text, so the dollar line
    // "$0.00" is not counted.
    expect(screen.getAllByText("0.00")).toHaveLength(2);
    expect(screen.getByText("No transactions yet")).toBeTruthy();
    expect(screen.queryByText("Try Again")).toBeNull();
  });
});

describe("the passenger's wallet", () => {
  test("sums the three currencies, shows each, and explains the pending total", async () => {
    await renderWith(<PassengerWalletScreen />, {
      balance: [ok({ balance: { usd: 10, usdt: "5.5", pending: { usd: 1, usdt: 2 } } })],
      transactions: [
        ok({
          transactions: [
            tx({ id: "d", status: "PENDING", amount: 2 }),
            tx({ id: "e", status: "completed" }),
          ],
        }),
      ],
    });
    // 10 + 5.5 + 0 = 15.50: the missing USDC counts as nothing here and shows as 0.00 below.
    expect(screen.getByText("$15.50")).toBeTruthy();
    expect(screen.getByText("$10.00")).toBeTruthy();
    expect(screen.getByText("5.50")).toBeTruthy();
    expect(screen.getByText("0.00")).toBeTruthy();
    // The passenger's pills show the status as sent.
    expect(screen.getByText("PENDING")).toBeTruthy();
    expect(screen.getByText("completed")).toBeTruthy();

    // The 3.00 in the label is the balance's pending money, 1 + 2. The alert's list is built from
    // the entries instead: only "d" is pending, its upper-case status notwithstanding, so it names
    // one transaction of 2.00. The two figures need not agree.
    await fireEvent.press(screen.getByLabelText("Pending: $3.00, view details"));
    expect(showAlert).toHaveBeenCalledWith(
      "Pending: $3.00",
      expect.stringMatching(/^1 pending transaction\(s\):\n\n\+\$2\.00 · deposit · /),
    );
  });

  test("a first balance failure fills the screen with a retry that asks for both again", async () => {
    const { fake } = await renderWith(<PassengerWalletScreen />, {
      balance: [refused, ok({ balance: { usd: 7 } })],
      transactions: [ok({ transactions: [] })],
    });
    expect(screen.getByText("Couldn't load your wallet")).toBeTruthy();
    await fireEvent.press(screen.getByText("Try Again"));
    await settle();
    expect(screen.getByText("Total Available")).toBeTruthy();
    // The same 7.00 appears as the total and as the dollar balance.
    expect(screen.getAllByText("$7.00")).toHaveLength(2);
    // One call came from the mount and one from the retry, although the transactions had loaded
    // the first time.
    expect(fake.callsTo("GET", "/api/wallet/transactions")).toHaveLength(2);
  });
});

describe("transaction details", () => {
  // The id reaches the screen as the route's parameter and the list as cached query data. The same
  // client must go on to renderWith, or the screen would start from an empty cache. Both requests
  // are refused so that no reply can supply the entry.
  async function openDetail(element: ReactElement, id: string, list: WalletTransaction[] | null) {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id });
    const queryClient = createTestQueryClient();
    if (list) queryClient.setQueryData(walletKeys.transactions, list);
    await renderWith(element, { balance: [refused], transactions: [refused] }, queryClient);
  }

  test.each([
    ["the driver", <DriverTransactionDetail key="d" />, "/(driver)/wallet"],
    ["the passenger", <TransactionDetail key="p" />, "/(passenger)/wallet"],
  ])(
    "an entry the wallet did not load is not found for %s, who goes back to the wallet",
    async (_who, element, wallet) => {
      // The cache holds "tx-1" only, so looking up "older" finds nothing.
      await openDetail(element, "older", [tx({ id: "tx-1" })]);
      expect(screen.getByText("Transaction not found")).toBeTruthy();
      await fireEvent.press(screen.getByText("Back to Wallet"));
      expect(router.replace).toHaveBeenCalledWith(wallet);
    },
  );

  test("shows the entry from the cached list and copies its number", async () => {
    // With no number, the entry is known by its id: the screen shows the first eight characters,
    // "abcdef12", but the copy button must hand over the whole "abcdef123456".
    const entry = tx({
      id: "abcdef123456",
      tx_number: null,
      type: "escrow_hold",
      amount: -12.5,
      currency: "USDT",
      balance_before: 100,
      balance_after: "87.5",
      description: "Ride payment held in escrow",
      reference_type: "booking",
      reference_id: "bk-9",
    });
    await openDetail(<DriverTransactionDetail />, "abcdef123456", [entry]);
    expect(screen.getByText("-12.500000 USDT")).toBeTruthy();
    expect(screen.getByText("abcdef12")).toBeTruthy();
    expect(screen.getByText("100.000000 USDT")).toBeTruthy();
    expect(screen.getByText("87.500000 USDT")).toBeTruthy();
    expect(screen.getByText("Ride payment held in escrow")).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("Copy Transaction #"));
    // The toast follows the asynchronous copy, so the press has to settle before it is checked.
    await settle();
    expect(copyText).toHaveBeenCalledWith("abcdef123456");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Copied",
      message: "Transaction number copied to clipboard",
    });

    // The link opens the booking named by reference_id, not the transaction's own id.
    await fireEvent.press(screen.getByText("View Booking"));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(driver)/booking-details",
      params: { id: "bk-9" },
    });
  });

  test("without a reason or a booking the cards stay away, and the passenger's back returns to the wallet", async () => {
    // The reference is a deposit rather than a booking, so there is no ride to link to. This entry
    // has a number, which is shown with a hash before it.
    await openDetail(<TransactionDetail />, "tx-1", [
      tx({ reference_type: "deposit", reference_id: "dp-1" }),
    ]);
    expect(screen.getByText("#1042")).toBeTruthy();
    expect(screen.queryByText("Reason")).toBeNull();
    expect(screen.queryByText("View Ride")).toBeNull();
    await fireEvent.press(screen.getByLabelText("Back"));
    expect(router.replace).toHaveBeenCalledWith("/(passenger)/wallet");
  });
});
