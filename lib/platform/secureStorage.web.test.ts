/*
 * Follows one value through write, read and delete in the in-memory store, with a spy in place of
 * localStorage to prove that nothing is written there.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from "./secureStorage.web";

test("the web layer keeps values in memory and never touches localStorage", async () => {
  const setItem = jest.fn();
  Object.defineProperty(globalThis, "localStorage", {
    value: { setItem, getItem: jest.fn() },
    configurable: true,
  });
  await setSecureItem("dv-jwt", "t");
  await expect(getSecureItem("dv-jwt")).resolves.toBe("t");
  await deleteSecureItem("dv-jwt");
  await expect(getSecureItem("dv-jwt")).resolves.toBeNull();
  expect(setItem).not.toHaveBeenCalled();
});
