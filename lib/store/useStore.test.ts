/*
 * Checks the store from outside: tests call its actions, then look at the state in memory, the API
 * client's token and the two storage mocks. The early groups use the one store imported above,
 * which is reset before each test. The last group loads a new store for each case, since restoring
 * begins when the store is created and needs its blob in place by then. Storage work is started by
 * the actions without being awaited, so a test that looks at storage flushes first.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { expectConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";

import {
  CHILDREN_OPTIONS,
  DEFAULT_API_KEYS,
  INITIAL_STATE,
  PERSISTED_KEYS,
  registerSessionResetHandler,
  STORE_KEY,
  useStore,
  VEHICLE_CLASSES,
  type AppBid,
  type AppBooking,
  type StoreUser,
} from "./index";

type StoreModule = typeof import("./useStore");

/**
 * The Jest mocks show their contents through fields that the real libraries' types lack, hence the
 * casts. Reading them directly tells what was written without going through the code under test.
 */
const secure = SecureStore as unknown as { __values: Map<string, string>; setItemAsync: jest.Mock };
const storage = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited saves
 * and removals time to land in the mocks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedBlob = () => JSON.parse(storage.__INTERNAL_MOCK_STORAGE__[STORE_KEY]);

// The order matters: resetting changes the state, and each change writes the blob. The flush lets
// such writes land before the storages are emptied; a late one would otherwise leave a blob behind
// for the next test.
beforeEach(async () => {
  resetStore();
  apiClient.setToken(null);
  await flush();
  secure.__values.clear();
  for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__))
    delete storage.__INTERNAL_MOCK_STORAGE__[key];
});

describe("setUser", () => {
  // Each row gives a record and the members expected after setUser. Only null and undefined fall
  // back to the snake_case field, so 0 and false count as values: walletBalance 0 stays 0 beside
  // wallet_balance 20, while totalRides null becomes 5.
  test.each<[string, StoreUser, Partial<StoreUser>]>([
    [
      "snake balance fills the camel one and stays",
      { id: "u", wallet_balance: 20 },
      { walletBalance: 20, wallet_balance: 20 },
    ],
    [
      "a camel 0 is kept over the snake value",
      { id: "u", walletBalance: 0, wallet_balance: 20 },
      { walletBalance: 0 },
    ],
    [
      "a null camel value falls back",
      { id: "u", totalRides: null, total_rides: 5 },
      { totalRides: 5 },
    ],
    [
      "a false flag is a value",
      { id: "u", is_verified: false, documents_submitted: true },
      { isVerified: false, documentsSubmitted: true },
    ],
    [
      "pending balance falls back too",
      { id: "u", pending_balance: "7.50" },
      { pendingBalance: "7.50" },
    ],
  ])("%s", (_name, record, expected) => {
    useStore.getState().setUser(record);
    expect(useStore.getState().user).toMatchObject(expected);
  });

  test("stores a copy and null clears", () => {
    const record: StoreUser = { id: "u", role: "driver" };
    useStore.getState().setUser(record);
    // The state holds its own object, so a later change to the caller's record does not reach it.
    // A balance missing under both names is left out rather than added as undefined.
    expect(useStore.getState().user).not.toBe(record);
    expect(useStore.getState().user).not.toHaveProperty("walletBalance");
    useStore.getState().setUser(null);
    expect(useStore.getState().user).toBeNull();
  });
});

describe("local lists", () => {
  const bookings: AppBooking[] = [
    { id: "k1", status: "pending" },
    { id: "k2", status: "pending" },
  ];
  const bids: AppBid[] = [
    { id: "b1", bookingId: "k1", driverId: "d1", price: 50, status: "pending" },
    { id: "b2", bookingId: "k1", driverId: "d2", price: 60, status: "pending" },
    { id: "b3", bookingId: "k2", driverId: "d3", price: 70, status: "pending" },
  ];

  test("selectBid confirms the booking and rejects only the other bids of that booking", () => {
    useStore.setState({ bookings, bids });
    // b1 belongs to k1, so k1 takes its driver d1 and price 50. b2 is rejected as the other bid on
    // k1, and b3 stays pending because it belongs to k2.
    useStore.getState().selectBid("k1", "b1");
    const state = useStore.getState();
    expect(state.bookings).toEqual([
      {
        id: "k1",
        status: "confirmed",
        selectedBidId: "b1",
        selectedDriverId: "d1",
        totalAmount: 50,
      },
      { id: "k2", status: "pending" },
    ]);
    expect(state.bids.map((b) => b.status)).toEqual(["accepted", "rejected", "pending"]);
    // The list handed in still says pending: the action replaces entries with copies instead of
    // writing into them.
    expect(bids[0].status).toBe("pending");
  });

  test("selectBid with an unknown bid changes nothing", () => {
    useStore.setState({ bookings, bids });
    const before = useStore.getState();
    useStore.getState().selectBid("k1", "zz");
    // Compared by identity, since zustand builds a new state object for a change; the same object
    // shows that set was not called.
    expect(useStore.getState()).toBe(before);
  });

  test("updateCurrentBooking makes the partial the draft, then merges into it", () => {
    useStore.getState().updateCurrentBooking({ serviceType: "ride" });
    expect(useStore.getState().currentBooking).toEqual({ serviceType: "ride" });
    useStore.getState().updateCurrentBooking({ passengers: 2 });
    expect(useStore.getState().currentBooking).toEqual({ serviceType: "ride", passengers: 2 });
  });

  test("updates by id build new lists and leave the default tables untouched", () => {
    useStore.getState().updateVehicleClass("economy", { name: "Eco" });
    // An id that matches no entry changes nothing and adds nothing, which the length check below
    // confirms.
    useStore.getState().updateVehicleClass("nope", { name: "X" });
    expect(useStore.getState().vehicleClasses[0].name).toBe("Eco");
    expect(useStore.getState().vehicleClasses).toHaveLength(VEHICLE_CLASSES.length);
    // The first entry was renamed in the state only. The exported table serves as the default for
    // reset, so a write into it would outlast every reset.
    expect(VEHICLE_CLASSES[0].name).toBe("Economy");
  });

  // The columns are the balance, the amount, an optional new pending balance and the expected
  // user. The amount is added, so 10 and -2.5 give 7.5, whereas the pending value replaces: 4
  // takes the place of 1. Without a pending value the 1 set up below stays.
  test.each<
    [
      string,
      StoreUser["walletBalance"],
      number | string,
      number | string | undefined,
      Partial<StoreUser>,
    ]
  >([
    ["a decimal text balance is added as a number", "20", 5, undefined, { walletBalance: 25 }],
    ["cents are not lost to binary floats", 20.1, 0.2, undefined, { walletBalance: 20.3 }],
    [
      "a pending amount replaces the pending balance",
      10,
      -2.5,
      4,
      { walletBalance: 7.5, pendingBalance: 4 },
    ],
    [
      "a missing balance starts from zero",
      undefined,
      3,
      undefined,
      { walletBalance: 3, pendingBalance: 1 },
    ],
  ])("updateWalletBalance: %s", (_name, balance, amount, pending, expected) => {
    useStore.getState().setUser({ id: "u", walletBalance: balance, pendingBalance: 1 });
    useStore.getState().updateWalletBalance(amount, pending);
    expect(useStore.getState().user).toMatchObject(expected);
  });

  test("updateWalletBalance without a user keeps no user", () => {
    useStore.getState().updateWalletBalance(5);
    expect(useStore.getState().user).toBeNull();
  });
});

describe("session token", () => {
  test("setToken gives the token to the client and secure storage; null removes it", async () => {
    useStore.getState().setToken("t1");
    await flush();
    expect(apiClient.getToken()).toBe("t1");
    expect(secure.__values.get("dv-jwt")).toBe("t1");
    // The token must not appear in AsyncStorage, neither here nor when the secure save fails.
    expect(storage.__INTERNAL_MOCK_STORAGE__["dv-jwt"]).toBeUndefined();

    useStore.getState().setToken(null);
    await flush();
    expect(apiClient.getToken()).toBeNull();
    expect(useStore.getState().token).toBeNull();
    expect(secure.__values.has("dv-jwt")).toBe(false);
  });

  test("a refused secure save warns and keeps the token in memory only", async () => {
    const warn = expectConsole("warn");
    // Only the next secure save is refused. The session goes on with the token held by the store
    // and the client, and nothing falls back to ordinary storage.
    secure.setItemAsync.mockRejectedValueOnce(new Error("keychain locked"));
    useStore.getState().setToken("t2");
    await flush();
    expect(warn).toHaveBeenCalledWith("Token persist failed:", expect.any(String));
    expect(useStore.getState().token).toBe("t2");
    expect(apiClient.getToken()).toBe("t2");
    expect(secure.__values.has("dv-jwt")).toBe(false);
    expect(storage.__INTERNAL_MOCK_STORAGE__["dv-jwt"]).toBeUndefined();
    warn.mockRestore();
  });
});

describe("reset", () => {
  test("puts every member but the chosen language back to its default, clears both token copies and keeps the actions", async () => {
    const onReset = jest.fn();
    // The handlers live in the module and not in the state, so a reset does not drop them; the
    // test removes its own at the end.
    const unregister = registerSessionResetHandler(onReset);
    const s = useStore.getState();
    s.setTheme("dark");
    s.setLanguage("ar");
    s.setOnboardingComplete(true);
    s.setPassengerOnboardingComplete(true);
    s.setUser({ id: "u", role: "driver" });
    s.setAuthenticated(true);
    s.setToken("t");
    s.setCurrentBooking({ serviceType: "ride" });
    s.updateVehicleClass("economy", { name: "X" });
    s.setAppConfig({ commission_percent: 12 });
    // Placed by hand, so that the test can see reset remove this second copy of the token too.
    secure.__values.set("drevola_auth_token", "t");
    // Lets the save of the token finish first, so that the removal is tested against a value which
    // is really stored.
    await flush();

    useStore.getState().reset();
    await flush();

    const state = useStore.getState();
    for (const [key, value] of Object.entries(INITIAL_STATE)) {
      // Identity is compared, not content: lists and tables must be the very objects of
      // INITIAL_STATE after a reset.
      if (key !== "language") expect(state[key as keyof typeof INITIAL_STATE]).toBe(value);
    }
    // The interface language belongs to the phone's user, not to the session.
    expect(state.language).toBe("ar");
    // Reset keeps the language by design, so the test puts it back itself before the following
    // tests.
    state.setLanguage(null);
    expect(VEHICLE_CLASSES[0].name).toBe("Economy");
    expect(secure.__values.has("dv-jwt")).toBe(false);
    expect(secure.__values.has("drevola_auth_token")).toBe(false);
    expect(apiClient.getToken()).toBeNull();
    expect(onReset).toHaveBeenCalledTimes(1);
    // The cleared state is written out as well, so the next start does not restore the signed-out
    // user.
    expect(storedBlob().state).toMatchObject({
      theme: "system",
      user: null,
      isAuthenticated: false,
    });

    // Reset lays the defaults over the state and leaves the actions in place, so one taken from
    // the state still works.
    state.setTheme("light");
    expect(useStore.getState().theme).toBe("light");
    unregister();
  });
});

describe("the stored blob", () => {
  test("holds the 22 persisted members in order, without the token, the draft or server secrets", async () => {
    useStore.getState().setToken("secret-token");
    useStore.getState().setCurrentBooking({ serviceType: "ride" });
    useStore.getState().updateAPIKeys({
      ...DEFAULT_API_KEYS,
      googleMaps: { apiKey: "maps-key", configured: true },
      stripe: {
        publishableKey: "pk",
        secretKey: "sk_live",
        webhookSecret: "whsec",
        testMode: false,
        configured: true,
      },
      smtp: {
        host: "smtp.test",
        port: "587",
        user: "me",
        password: "hunter2",
        fromEmail: "a@b.c",
        configured: true,
      },
    });
    await flush();

    const blob = storedBlob();
    // Array equality also checks the order, which comes from the loop over PERSISTED_KEYS when the
    // blob is built.
    expect(Object.keys(blob.state)).toEqual([...PERSISTED_KEYS]);
    expect(PERSISTED_KEYS).toHaveLength(22);
    const text = storage.__INTERNAL_MOCK_STORAGE__[STORE_KEY];
    // The raw text is searched, so a secret would be found under whatever key it had been written.
    for (const secret of ["secret-token", "sk_live", "whsec", "hunter2"])
      expect(text).not.toContain(secret);
    expect(blob.state.apiKeys.googleMaps).toEqual({ apiKey: "maps-key", configured: true });
    expect(blob.state.apiKeys.stripe).toEqual({
      publishableKey: "pk",
      secretKey: "",
      webhookSecret: "",
      testMode: false,
      configured: true,
    });
    // In memory the slots stay as given.
    expect(useStore.getState().apiKeys.stripe.secretKey).toBe("sk_live");
  });
});

describe("restoring at start", () => {
  /** A new store over a storage that holds `blob` (or whose read fails), resolved once restoring has finished. */
  async function restore(blob: string | Error | null) {
    // The assignment marks are sound because isolateModules runs its callback at once, before
    // either variable is read.
    let mod!: StoreModule;
    let finished!: Promise<void>;

    jest.isolateModules(() => {
      // The new registry has its own storage mock, separate from the one imported above. It has to
      // be filled, or told to fail, before the store module loads, because loading starts the
      // read.
      const isolatedStorage = require("@react-native-async-storage/async-storage");
      if (blob instanceof Error) isolatedStorage.getItem.mockRejectedValueOnce(blob);
      else if (blob !== null) isolatedStorage.__INTERNAL_MOCK_STORAGE__[STORE_KEY] = blob;
      mod = require("./useStore");
      // The listener is added in time: the read is asynchronous, so restoring cannot finish while
      // this callback is still running.
      finished = new Promise((resolve) => mod.onFinishHydration(resolve));
    });

    await finished;
    return mod;
  }

  // Each row ends in a blob read as missing. If one of them left restoring unfinished, the helper
  // would wait for ever and the test would time out.
  test.each<[string, string | Error | null]>([
    ["no blob", null],
    ["a blob that is not JSON", "not-json{"],
    ["a blob without a state", '"just text"'],
    ["a failing read", new Error("disk I/O")],
  ])("%s: restoring still finishes and members keep their defaults", async (_name, blob) => {
    const mod = await restore(blob);
    expect(mod.hasHydrated()).toBe(true);
    expect(mod.useStore.getState().theme).toBe("system");
    expect(mod.useStore.getState().platformSettings).toBe(mod.INITIAL_STATE.platformSettings);
  });

  // The settings become exactly the one stored field, with no default merged in. The text under
  // bookings is no list, so the empty default stays, and childrenOptions is missing, so its
  // default stays. The entries token and reset are not persisted keys and are passed over.
  test("stored members replace their defaults wholly; missing and misshapen ones keep the default", async () => {
    const blob = {
      state: {
        token: "leftover",
        user: { id: "u", role: "driver" },
        isAuthenticated: true,
        theme: "dark",
        language: "ar",
        platformSettings: { commissionRate: 10 },
        bookings: "not a list",
        reset: "not an action",
        apiKeys: {
          ...DEFAULT_API_KEYS,
          twilio: { accountSid: "AC1", authToken: "tok", phoneNumber: "", configured: true },
        },
      },
      version: 0,
    };
    const mod = await restore(JSON.stringify(blob));
    const state = mod.useStore.getState();
    expect(state.user).toEqual({ id: "u", role: "driver" });
    expect(state.isAuthenticated).toBe(true);
    expect(state.theme).toBe("dark");
    expect(state.language).toBe("ar");
    expect(state.platformSettings).toEqual({ commissionRate: 10 });
    expect(state.childrenOptions).toEqual(CHILDREN_OPTIONS);
    expect(state.bookings).toEqual([]);
    expect(state.token).toBeNull();
    // Server secrets are blanked on restoring as well as on writing, so an authToken found in the
    // blob does not reach the state.
    expect(state.apiKeys.twilio).toEqual({
      accountSid: "AC1",
      authToken: "",
      phoneNumber: "",
      configured: true,
    });
    expect(typeof state.reset).toBe("function");
  });
});
