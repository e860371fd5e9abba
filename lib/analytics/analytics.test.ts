import { muteConsole } from "@/jest/testKit";
type AnalyticsModule = typeof import("./index");

const mockCapture = jest.fn();
const mockIdentify = jest.fn();
const mockResetCall = jest.fn();
const MockPostHog = jest.fn(() => ({ capture: mockCapture, identify: mockIdentify, reset: mockResetCall }));
jest.mock("posthog-react-native", () => ({ __esModule: true, default: MockPostHog }));

/** The facade of a build whose analytics key is `key`. */
function facade(key: string): AnalyticsModule {
  let mod!: AnalyticsModule;
  jest.isolateModules(() => {
    jest.doMock("@/lib/config/env", () => ({ ENV: { posthogKey: key, posthogHost: "https://ph.test" } }));
     
    mod = require("./index");
  });
  return mod;
}

muteConsole("log", "warn");
beforeEach(() => {
  mockCapture.mockReset();
  MockPostHog.mockClear();
});

afterEach(() => jest.restoreAllMocks());

test("without a key nothing starts, every call is a silent no-op", async () => {
  const a = facade("");
  await expect(a.initAnalytics()).resolves.toBeNull();
  await expect(a.initAnalytics()).resolves.toBeNull();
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
});

test("with a key one client starts; events go out with an empty property set by default", async () => {
  const a = facade("phc_test");
  const [first, second] = await Promise.all([a.initAnalytics(), a.initAnalytics()]);
  expect(first).not.toBeNull();
  expect(second).toBe(first);
  expect(MockPostHog).toHaveBeenCalledTimes(1);
  expect(MockPostHog).toHaveBeenCalledWith("phc_test", expect.objectContaining({ host: "https://ph.test" }));
  expect(a.isAnalyticsReady()).toBe(true);

  a.track("login.success");
  expect(mockCapture).toHaveBeenCalledWith("login.success", {});
  a.identify("u1", { role: "driver", variant: "driver" });
  expect(mockIdentify).toHaveBeenCalledWith("u1", { role: "driver", variant: "driver" });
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
  MockPostHog.mockImplementationOnce(() => {
    throw new Error("native module missing");
  });
  const a = facade("phc_test");
  await expect(a.initAnalytics()).resolves.toBeNull();
  expect(a.isAnalyticsReady()).toBe(false);
  expect(() => a.track("x")).not.toThrow();
});
