/*
 * Checks when getKeyboardModule hands out the keyboard package and when it returns null, and what
 * it prints. loadWith sets the registry's answer and the package's members, then loads a fresh
 * copy of the module, whose first call does the check and whose later calls reuse the result.
 */
import { TurboModuleRegistry } from "react-native";

import { expectConsole } from "@/jest/testKit";

type KeyboardModule = typeof import("./keyboard");

// One stand-in package object whose members each case sets.
jest.mock("react-native-keyboard-controller", () => ({}));
const controller = jest.requireMock<Record<string, unknown>>("react-native-keyboard-controller");

// Each case loads the module afresh: its check runs once per run and is never reset.
function loadWith(registry: (name: string) => unknown, facility?: object) {
  const get = jest.spyOn(TurboModuleRegistry, "get").mockImplementation(registry as never);
  // Emptied in place because the cases share this one object; a provider left from an earlier case
  // would make the next one look usable.
  for (const key of Object.keys(controller)) delete controller[key];
  Object.assign(controller, facility);
  let keyboard!: KeyboardModule;
  // The package itself is required only on the first getKeyboardModule call, so its members must
  // be set before then.
  jest.isolateModules(() => {
    keyboard = require("./keyboard");
  });
  return { getKeyboardModule: keyboard.getKeyboardModule, get };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = expectConsole("log");
  warn = expectConsole("warn");
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe("getKeyboardModule", () => {
  test("without the native module: null, one log line for the run, and no second check", async () => {
    const { getKeyboardModule, get } = loadWith(() => null);
    expect(getKeyboardModule()).toBeNull();
    // Counted after the first call, as one check may ask the registry for both names; the second
    // call must add none.
    const checks = get.mock.calls.length;
    expect(getKeyboardModule()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/native module not found/i);
    expect(get).toHaveBeenCalledTimes(checks);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each(["KeyboardController", "RCTKeyboardController"])(
    "registered as %s with a provider: the facility",
    (name) => {
      const facility = { KeyboardProvider: () => null };
      // For the second name the first lookup misses, which shows the check goes on to the next
      // one.
      const { getKeyboardModule } = loadWith((n) => (n === name ? {} : null), facility);
      expect(getKeyboardModule()).toMatchObject(facility);
      expect(getKeyboardModule()).toBe(getKeyboardModule());
      expect(log).not.toHaveBeenCalled();
    },
  );

  // Registration alone is not enough: the package counts as usable only when it exports
  // KeyboardProvider.
  test("registered but without a provider: null, silently", () => {
    const { getKeyboardModule } = loadWith(() => ({}), { KeyboardAwareScrollView: () => null });
    expect(getKeyboardModule()).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test("a failing check warns once and stays on the fallback", () => {
    const { getKeyboardModule, get } = loadWith(() => {
      throw new Error("registry unavailable");
    });
    expect(getKeyboardModule()).toBeNull();
    expect(getKeyboardModule()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/check failed/i);
    // The throw on the first name ends the check before the second is asked, and the check was
    // marked done beforehand, so the second call does not retry.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
