/*
 * Drives the reload functions and the online switch against the real store, with the profile
 * request replaced by a mock. Each test seeds a token and a user, starts a reload and compares
 * what the promise resolves with to what the store holds afterwards. For the race cases the answer
 * is held back until the session has been changed, which shows that the session is compared after
 * the answer arrives.
 */
import { act } from "@testing-library/react-native";

import { resetStore } from "@/jest/testKit";
import { getCurrentUser } from "@/lib/api/auth";
import type { ApiResult } from "@/lib/api/client";
import { useStore, type StoreUser } from "@/lib/store";
import type { ApiUser } from "@/lib/utils/userMapper";

import { reloadSignedInProfile, reloadSignedInUser, storeOnlineState } from "./signedInUser";

// The factory replaces the whole module, so no request leaves the test and each case must choose
// its own answer.
jest.mock("@/lib/api/auth", () => ({ getCurrentUser: jest.fn() }));

const DANA: StoreUser = { id: "drv-1", role: "driver", name: "Dana" };
const ME: ApiUser = {
  id: "drv-1",
  role: "driver",
  name: "Dana Driver",
  wallet_balance: 12.5,
  phone_verified: true,
  avatar: "a.png",
};

/** Answers the next profile request when the test says so. */
function pendingAnswer() {
  // A Promise runs its executor at once, so the placeholder is overwritten with the real resolve
  // before pendingAnswer returns.
  let answer: (result: ApiResult<ApiUser>) => void = () => undefined;
  jest.mocked(getCurrentUser).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (result: ApiResult<ApiUser>) => act(async () => answer(result));
}

beforeEach(() => resetStore({ token: "tok", user: DANA }));

describe("reloading the signed-in user", () => {
  test("stores the full profile by default and the shorter restored record when asked", async () => {
    jest.mocked(getCurrentUser).mockResolvedValue({ success: true, data: ME });
    const stored = await reloadSignedInUser();
    expect(stored).toMatchObject({
      id: "drv-1",
      name: "Dana Driver",
      walletBalance: 12.5,
      avatar: "a.png",
      phoneVerified: true,
    });
    expect(useStore.getState().user).toEqual(stored);

    // The mocked answer stays in force, so both record shapes are built from the same ME and
    // differ through the mapper alone.
    const restored = await reloadSignedInUser({ record: "restored" });
    expect(restored).toMatchObject({ id: "drv-1", language: "en", phoneVerified: true });
    expect(restored).not.toHaveProperty("avatar");
  });

  // The rows fail different checks: no token, a stored id of drv-2 instead of drv-1, and an answer
  // with id drv-9 for drv-1.
  test.each<[string, () => void, ApiUser]>([
    ["the user signed out meanwhile", () => useStore.setState({ token: null, user: null }), ME],
    [
      "another user signed in meanwhile",
      () => useStore.setState({ token: "tok-2", user: { id: "drv-2", role: "driver" } }),
      ME,
    ],
    ["the answer is for someone else", () => undefined, { ...ME, id: "drv-9" }],
  ])("drops the answer when %s", async (_name, meanwhile, answerUser) => {
    const answer = pendingAnswer();
    const reload = reloadSignedInUser();
    meanwhile();
    // Read after the session change and before the answer, so toBe proves that the late answer did
    // not replace this very object.
    const before = useStore.getState().user;
    await answer({ success: true, data: answerUser });
    await expect(reload).resolves.toBeNull();
    expect(useStore.getState().user).toBe(before);
  });

  test("a refused answer keeps the stored user", async () => {
    jest.mocked(getCurrentUser).mockResolvedValue({ success: false, error: "Unauthorized" });
    await expect(reloadSignedInUser()).resolves.toBeNull();
    expect(useStore.getState().user).toBe(DANA);
  });

  test("with a token but no user stored yet, the answer becomes the user; a token refresh meanwhile keeps it", async () => {
    resetStore({ token: "tok", user: null });
    const answer = pendingAnswer();
    const reload = reloadSignedInUser();
    // The token differs from the one at the start, yet the user is still null as before, so the
    // answer is accepted.
    useStore.setState({ token: "tok-refreshed" });
    await answer({ success: true, data: ME });
    await expect(reload).resolves.toMatchObject({ id: "drv-1" });
    expect(useStore.getState().user?.id).toBe("drv-1");
  });
});

describe("the profile forms and the online switch go through the owner", () => {
  test("the profile reload answers with the backend's record and stores the mapped user", async () => {
    jest.mocked(getCurrentUser).mockResolvedValue({ success: true, data: ME });
    await expect(reloadSignedInProfile()).resolves.toBe(ME);
    expect(useStore.getState().user).toMatchObject({ id: "drv-1", name: "Dana Driver" });
  });

  test("the profile reload of a session that changed meanwhile stores nothing", async () => {
    const answer = pendingAnswer();
    const reload = reloadSignedInProfile();
    useStore.setState({ token: null, user: null });
    await answer({ success: true, data: ME });
    await expect(reload).resolves.toBeNull();
    expect(useStore.getState().user).toBeNull();
  });

  // The stored user is drv-1 without an isOnline field, so a call for drv-2 must leave it
  // undefined.
  test.each([
    ["the signed-in user", "drv-1", true],
    ["a user who is no longer signed in", "drv-2", undefined],
  ])("the online state of %s is stored only for them", (_name, userId, stored) => {
    storeOnlineState(userId, true);
    expect(useStore.getState().user?.isOnline).toBe(stored);
  });
});
