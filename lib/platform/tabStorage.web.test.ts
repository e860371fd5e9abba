/*
 * Runs the tab storage against a stubbed `window`, once with a working session storage and then
 * with two kinds of refusal, which must read as null and never throw.
 */
import { readTabItem, writeTabItem } from "./tabStorage.web";

/**
 * A function becomes the getter of `sessionStorage`, so merely touching the property can throw; an
 * object is handed out as the storage itself. The property is configurable so that it can be
 * redefined within a test and deleted after it.
 */
function installSessionStorage(storage: Partial<Storage> | (() => never)) {
  Object.defineProperty(globalThis, "window", {
    value:
      typeof storage === "function"
        ? Object.defineProperty({}, "sessionStorage", { get: storage })
        : { sessionStorage: storage },
    configurable: true,
  });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, "window");
});

test("keeps values in the tab's session storage, never in localStorage", () => {
  const values = new Map<string, string>();
  const localSet = jest.fn();
  Object.defineProperty(globalThis, "localStorage", {
    value: { setItem: localSet, getItem: jest.fn() },
    configurable: true,
  });
  installSessionStorage({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
  writeTabItem("k", "v");
  expect(readTabItem("k")).toBe("v");
  writeTabItem("k", null);
  expect(readTabItem("k")).toBeNull();
  expect(localSet).not.toHaveBeenCalled();
});

test("a browser that refuses session storage keeps nothing and throws nothing", () => {
  installSessionStorage(() => {
    throw new Error("SecurityError");
  });
  expect(() => writeTabItem("k", "v")).not.toThrow();
  expect(readTabItem("k")).toBeNull();
  // Here the storage is obtained but its methods throw, which the try blocks in readTabItem and
  // writeTabItem catch, not the one around the property access.
  installSessionStorage({
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("QuotaExceededError");
    },
  });
  expect(() => writeTabItem("k", "v")).not.toThrow();
  expect(readTabItem("k")).toBeNull();
});
