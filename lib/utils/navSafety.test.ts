/*
 * Drives safeNavigate on Jest's fake timers, so the retry waits pass without real delay. The
 * outcome is read from the number of times the action ran, the lines sent to console.warn and
 * console.error, and isNavReady. That last one reads module state which a successful action sets
 * and nothing sets back.
 */
import { muteConsole } from "@/jest/testKit";

import { isNavReady, safeNavigate } from "./navSafety";

describe("safeNavigate", () => {
  muteConsole("warn", "error");
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("retries a missing navigation context five times with growing delays, then gives up", () => {
    const action = jest.fn(() => {
      throw new Error("Couldn't find a navigation context. Have you wrapped your app?");
    });
    expect(() => safeNavigate(action)).not.toThrow();
    // The wait is 150 ms times the number of the coming retry, so the five waits add up to 2250
    // ms.
    const delays = [150, 300, 450, 600, 750];
    for (const delay of delays) {
      // Stopping 1 ms short puts a retry that fires too early into `before`; the final millisecond
      // must then bring exactly one more call.
      jest.advanceTimersByTime(delay - 1);
      const before = action.mock.calls.length;
      jest.advanceTimersByTime(1);
      expect(action.mock.calls.length).toBe(before + 1);
    }
    // One immediate call plus five retries.
    expect(action).toHaveBeenCalledTimes(6);
    expect((console.warn as jest.Mock).mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 3, 4, 5].map((n) => `[NavSafety] Navigation context missing. Retry ${n}/5...`),
    );
    expect(console.error).toHaveBeenCalledWith(
      "[NavSafety] Failed to find navigation context after multiple retries.",
    );
    // Proves that giving up leaves no timer queued.
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(6);
  });

  it("gives up at once on any other error", () => {
    const action = jest.fn(() => {
      throw new Error("boom");
    });
    safeNavigate(action);
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      "[NavSafety] Unexpected navigation error:",
      expect.any(Error),
    );
  });

  it.each([
    "useRouter must be used inside the navigation context",
    // What the router really throws before the root layout has mounted.
    "Attempted to navigate before mounting the Root Layout component. Ensure the Root Layout component is rendering a Slot, or other navigator on the first render.",
  ])("retries %j and marks navigation ready once it succeeds", (message) => {
    let calls = 0;
    safeNavigate(() => {
      calls += 1;
      if (calls === 1) throw new Error(message);
    });
    jest.advanceTimersByTime(150);
    expect(calls).toBe(2);
    expect(isNavReady()).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });
});
