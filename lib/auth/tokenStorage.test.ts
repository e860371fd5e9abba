import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { clearToken, clearTokenCopy, loadToken, saveToken } from "./tokenStorage";

const secure = SecureStore as unknown as {
  __values: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
const plain = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

beforeEach(() => {
  secure.__values.clear();
  for (const key of Object.keys(plain.__INTERNAL_MOCK_STORAGE__))
    delete plain.__INTERNAL_MOCK_STORAGE__[key];
});

test("a saved token sits in secure storage only", async () => {
  await expect(saveToken("t")).resolves.toBe(true);
  expect(secure.__values.get("dv-jwt")).toBe("t");
  expect(plain.__INTERNAL_MOCK_STORAGE__["dv-jwt"]).toBeUndefined();
  await expect(loadToken()).resolves.toBe("t");
});

test("a refused secure save stores nothing anywhere", async () => {
  secure.setItemAsync.mockRejectedValueOnce(new Error("keychain locked"));
  await expect(saveToken("t")).resolves.toBe(false);
  expect(secure.__values.size).toBe(0);
  expect(plain.__INTERNAL_MOCK_STORAGE__["dv-jwt"]).toBeUndefined();
});

describe("loadToken", () => {
  test.each<
    [
      string,
      {
        secureRead: "ok" | "fails";
        plainRead: "ok" | "fails";
        secureValue?: string;
        plainValue?: string;
      },
      string | null,
    ]
  >([
    ["fresh installation", { secureRead: "ok", plainRead: "ok" }, null],
    [
      "secure storage holds nothing: plain storage is not consulted",
      { secureRead: "ok", plainRead: "ok", plainValue: "legacy" },
      null,
    ],
    [
      "secure read fails: the plain leftover is honoured",
      { secureRead: "fails", plainRead: "ok", plainValue: "legacy" },
      "legacy",
    ],
    [
      "secure read fails and plain storage is empty",
      { secureRead: "fails", plainRead: "ok" },
      null,
    ],
    ["both reads fail", { secureRead: "fails", plainRead: "fails", plainValue: "legacy" }, null],
  ])("%s", async (_name, setup, expected) => {
    if (setup.secureValue) secure.__values.set("dv-jwt", setup.secureValue);
    if (setup.plainValue) plain.__INTERNAL_MOCK_STORAGE__["dv-jwt"] = setup.plainValue;
    if (setup.secureRead === "fails")
      secure.getItemAsync.mockRejectedValueOnce(new Error("unreadable"));
    if (setup.plainRead === "fails")
      jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    await expect(loadToken()).resolves.toBe(expected);
  });
});

test("clearToken empties both storages and absorbs a failing secure delete", async () => {
  secure.__values.set("dv-jwt", "t");
  plain.__INTERNAL_MOCK_STORAGE__["dv-jwt"] = "legacy";
  secure.deleteItemAsync.mockRejectedValueOnce(new Error("busy"));
  await expect(clearToken()).resolves.toBeUndefined();
  expect(plain.__INTERNAL_MOCK_STORAGE__["dv-jwt"]).toBeUndefined();

  await clearToken();
  secure.getItemAsync.mockRejectedValueOnce(new Error("unreadable"));
  await expect(loadToken()).resolves.toBeNull();
  await expect(loadToken()).resolves.toBeNull();
});

test("clearTokenCopy removes only the sign-in copy", async () => {
  secure.__values.set("dv-jwt", "t");
  secure.__values.set("drevola_auth_token", "t");
  await clearTokenCopy();
  expect([...secure.__values.keys()]).toEqual(["dv-jwt"]);
});
