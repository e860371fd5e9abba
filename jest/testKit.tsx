// The shared test kit: render inside the app's providers, a fresh query client per test, the store back to its
// defaults, and console output that a test expects kept out of the run. Tests use these rather than building
// their own, so a provider the app adds later is added here once.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import type { StoreState } from "@/lib/store";

import { TestSafeArea } from "./testSafeArea";

export { TEST_INSETS, TestSafeArea } from "./testSafeArea";

/** No retries, so a failure shows at once; no garbage-collection timer, so nothing keeps jest alive after the run. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}

/** The providers a screen finds in the app: the query cache and a phone's safe area. */
export function TestProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <TestSafeArea>{children}</TestSafeArea>
    </QueryClientProvider>
  );
}

/** Renders `ui` inside TestProviders; pass the test's own client to look into or seed its cache. */
export async function renderWithProviders(
  ui: ReactElement,
  { queryClient = createTestQueryClient() } = {},
) {
  const utils = await render(<TestProviders client={queryClient}>{ui}</TestProviders>);
  return { ...utils, queryClient };
}

/** The store as a fresh install has it, with `state` on top (`resetStore({ token: "tok", user })`). */
export function resetStore(state: Partial<StoreState> = {}): void {
  // Loaded on first use: creating the store registers its hooks with the REST client, which tests of
  // the services replace with the recording client.
  const { INITIAL_STATE, useStore } = require("@/lib/store") as typeof import("@/lib/store");
  useStore.setState({ ...INITIAL_STATE, ...state });
}

type ConsoleMethod = "log" | "info" | "warn" | "error";

/**
 * Keeps the named console methods quiet in every test of the file (or of the describe block it is called in).
 * They stay spies, so a test states what it expects the code to report: `expect(console.warn).toHaveBeenCalledWith(...)`.
 */
export function muteConsole(...methods: ConsoleMethod[]): void {
  beforeEach(() => {
    for (const method of methods) jest.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const method of methods) (console[method] as unknown as jest.SpyInstance).mockRestore?.();
  });
}

/** A quiet spy on one console method for a single test, to assert on what it reported. */
export function expectConsole(method: ConsoleMethod): jest.SpyInstance {
  return jest.spyOn(console, method).mockImplementation(() => undefined);
}
