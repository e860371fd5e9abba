import { muteConsole } from "@/jest/testKit";

type AnalyticsModule = typeof import("./index");

const mockCapture = jest.fn();
const mockIdentify = jest.fn();
const mockResetCall = jest.fn();
const MockPostHog = jest.fn(() => ({
  capture: mockCapture,
  identify: mockIdentify,
  reset: mockResetCall,
}));
jest.mock("posthog-react-native", () => ({ __esModule: true, default: MockPostHog }));
// The SDK's own chunk, loaded on demand; a test may hand out the real SDK instead of the stand-in.
const mockLoadSdk = jest.fn(async (): Promise<unknown> => require("posthog-react-native"));
// The arrow looks up mockLoadSdk only when the facade loads the SDK, so this hoisted mock does not
// touch the constant before it is set.
jest.mock("./loadSdk", () => ({ loadAnalyticsSdk: () => mockLoadSdk() }));

/** The facade of a build whose analytics key is `key`. */
function facade(key: string): AnalyticsModule {
  let mod!: AnalyticsModule;
  // A private module registry gives each facade its own start state, so two in one test (a and b
  // below) do not share a client. The callback runs synchronously, so mod is set before the
  // return.
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use key; it has to come before the require that reads the
    // config.
    jest.doMock("@/lib/config/env", () => ({
      ENV: { posthogKey: key, posthogHost: "https://ph.test" },
    }));

    mod = require("./index");
  });
  return mod;
}

muteConsole("log", "warn");
beforeEach(() => {
  // mockReset also drops implementations, so a capture made to throw in one test does not throw in
  // the next. The constructor and loader below are only cleared, because they must keep their
  // default behaviour.
  mockCapture.mockReset();
  mockIdentify.mockReset();
  MockPostHog.mockClear();
  mockLoadSdk.mockClear();
});

afterEach(() => jest.restoreAllMocks());

test("without a key nothing starts, every call is a silent no-op", async () => {
  const a = facade("");
  await expect(a.initAnalytics()).resolves.toBeNull();
  await expect(a.initAnalytics()).resolves.toBeNull();
  // One line per start attempt: without a key, the second call reports again.
  expect(console.log).toHaveBeenCalledTimes(2);
  expect((console.log as jest.Mock).mock.calls[0][0]).toMatch(/^\[analytics\] .*disabled/);

  (console.log as jest.Mock).mockClear();
  expect(() => {
    a.identify("u1", { role: "driver", variant: "driver" });
    a.track("login.success");
    a.resetAnalytics();
  }).not.toThrow();
  expect(console.log).not.toHaveBeenCalled();
  expect(console.warn).not.toHaveBeenCalled();
  expect(a.isAnalyticsReady()).toBe(false);
  expect(MockPostHog).not.toHaveBeenCalled();
  expect(mockLoadSdk).not.toHaveBeenCalled();
});

test("with a key one client starts; events go out with an empty property set by default", async () => {
  const a = facade("phc_test");
  // Both starts are made before either finishes, so this covers callers that overlap, not just a
  // repeat after success.
  const [first, second] = await Promise.all([a.initAnalytics(), a.initAnalytics()]);
  expect(first).not.toBeNull();
  expect(second).toBe(first);
  expect(MockPostHog).toHaveBeenCalledTimes(1);
  expect(MockPostHog).toHaveBeenCalledWith(
    "phc_test",
    expect.objectContaining({ host: "https://ph.test" }),
  );
  expect(a.isAnalyticsReady()).toBe(true);

  a.track("login.success");
  expect(mockCapture).toHaveBeenCalledWith("login.success", {});
  a.identify("u1", { role: "driver", variant: "driver" });
  expect(mockIdentify).toHaveBeenCalledWith("u1", { role: "driver", variant: "driver" });
});

test("calls made while the SDK loads are sent in order once it runs; none are sent when it fails to load", async () => {
  const a = facade("phc_test");
  const started = a.initAnalytics();
  a.identify("u1", { role: "passenger" });
  a.track("app.opened");
  expect(mockCapture).not.toHaveBeenCalled();
  await started;
  expect(mockIdentify).toHaveBeenCalledWith("u1", { role: "passenger" });
  expect(mockCapture).toHaveBeenCalledWith("app.opened", {});
  // Jest numbers calls across all mocks with one counter, so the order of two different spies can
  // be compared.
  expect(mockIdentify.mock.invocationCallOrder[0]).toBeLessThan(
    mockCapture.mock.invocationCallOrder[0],
  );

  mockLoadSdk.mockRejectedValueOnce(new Error("chunk failed to load"));
  const b = facade("phc_test");
  const failed = b.initAnalytics();
  b.track("lost");
  await expect(failed).resolves.toBeNull();
  expect(console.warn).toHaveBeenCalledWith("[analytics] start failed:", "chunk failed to load");
  // Off, not stuck: later calls are dropped at once, and a new start loads again.
  b.track("dropped");
  await expect(b.initAnalytics()).resolves.not.toBeNull();
  b.track("sent");
  // Both facades report to the same spy: "app.opened" came from a and "sent" from b, while "lost"
  // (held during the failed load) and "dropped" (made while off) are absent.
  expect(mockCapture.mock.calls.map(([event]) => event)).toEqual(["app.opened", "sent"]);
});

test("with a key the real SDK sends the events to the analytics host", async () => {
  const { gunzipSync } = jest.requireActual<typeof import("node:zlib")>("node:zlib");
  mockLoadSdk.mockImplementationOnce(async () => jest.requireActual("posthog-react-native"));
  const batches: unknown[] = [];
  const fetchSpy = jest.spyOn(global, "fetch").mockImplementation(async (url, init) => {
    // Only the batch endpoint is recorded; any other request the SDK makes just gets the empty
    // JSON reply.
    if (String(url) === "https://ph.test/batch/") {
      const body = init?.body as Blob;
      const bytes = Buffer.from(await body.arrayBuffer());
      // The body may arrive compressed or plain, so the header decides how it is decoded.
      const text =
        (init?.headers as Record<string, string>)["Content-Encoding"] === "gzip"
          ? gunzipSync(bytes).toString()
          : bytes.toString();
      batches.push(...(JSON.parse(text) as { batch: unknown[] }).batch);
    }
    return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
  });
  const a = facade("phc_test");
  const started = a.initAnalytics();
  a.track("login.success", { role: "driver" });
  const client = (await started) as unknown as { flush(): Promise<void> };
  // The SDK collects events into batches; flushing sends them now instead of waiting for its own
  // schedule.
  await client.flush();
  expect(fetchSpy).toHaveBeenCalled();
  expect(batches).toContainEqual(
    expect.objectContaining({
      event: "login.success",
      properties: expect.objectContaining({ role: "driver" }),
    }),
  );
});

test("a failing client is reported as a warning and the caller goes on", async () => {
  const a = facade("phc_test");
  await a.initAnalytics();
  mockCapture.mockImplementation(() => {
    throw new Error("queue full");
  });
  mockResetCall.mockImplementationOnce(() => {
    throw new Error("storage gone");
  });
  expect(() => a.track("booking.created", { booking_id: "k1" })).not.toThrow();
  expect(() => a.resetAnalytics()).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith("[analytics] track failed:", "queue full");
  expect(console.warn).toHaveBeenCalledWith("[analytics] reset failed:", "storage gone");
});

test("a client that cannot start leaves analytics off without throwing", async () => {
  // Here the SDK loads but its constructor throws, a different failure from the rejected load
  // above with the same outcome: null and not ready.
  MockPostHog.mockImplementationOnce(() => {
    throw new Error("native module missing");
  });
  const a = facade("phc_test");
  await expect(a.initAnalytics()).resolves.toBeNull();
  expect(a.isAnalyticsReady()).toBe(false);
  expect(() => a.track("x")).not.toThrow();
});
