/*
 * Drives useDriverLocationBroadcaster with permissions, position watch, background task and socket
 * all mocked, while AsyncStorage is read back to see which context the background task would find.
 * A test mounts the hook through share, lets the promise chain run with settle, then plays the
 * device by calling deliver with fixes. The clock is fake, so the spacing of updates is set by
 * advancing it. Starts and stops are queued promises, so effects of a mount, rerender or unmount
 * can be checked only after another settle.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import { muteConsole } from "@/jest/testKit";
import {
  hasStartedBackgroundLocationUpdates,
  requestBackgroundLocationPermission,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
} from "@/lib/platform/backgroundLocation";
import {
  requestForegroundLocationPermission,
  watchPosition,
  type PositionFix,
} from "@/lib/platform/location";
import {
  BG_API_URL_KEY,
  BG_BOOKING_ID_KEY,
  DRIVER_LOCATION_TASK,
} from "@/lib/services/backgroundLocationTask";
import { getLastKnownDriverLocation } from "@/lib/services/lastKnownLocation";
import { socket } from "@/lib/services/locationSocket";

import { useDriverLocationBroadcaster } from "./useDriverLocationBroadcaster";

jest.mock("@/lib/platform/location", () => ({
  requestForegroundLocationPermission: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock("@/lib/platform/backgroundLocation", () => ({
  defineBackgroundLocationTask: jest.fn(),
  requestBackgroundLocationPermission: jest.fn(),
  startBackgroundLocationUpdates: jest.fn(),
  stopBackgroundLocationUpdates: jest.fn(),
  hasStartedBackgroundLocationUpdates: jest.fn(),
}));
// A plain object, so a test can flip connected; the hook reads it afresh on each fix.
jest.mock("@/lib/services/locationSocket", () => ({
  socket: { connected: false, emit: jest.fn() },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const fakeSocket = socket as unknown as { connected: boolean; emit: jest.Mock };

/**
 * The mocks set up in beforeEach write these: deliver holds the callback of the newest watch and
 * stays callable after that watch is removed, and backgroundRunning stands for the system's own
 * record of the task.
 */
let deliver: ((fix: PositionFix) => void) | null;
let removeWatch: jest.Mock;
let backgroundRunning: boolean;

const fix = (
  lat: number,
  lng: number,
  heading: number | null = 90,
  speed: number | null = 5,
): PositionFix => ({ lat, lng, heading, speed });

/** Lets the chained permission, storage and start promises run. */
async function settle() {
  // Promises are not timers, so the fake clock does not hold them back. Each await in the hook's
  // start and stop needs at least one turn, and twenty turns cover a whole stop followed by a
  // start.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function storedContext() {
  return new Map(await AsyncStorage.multiGet([BG_BOOKING_ID_KEY, BG_API_URL_KEY]));
}

/**
 * Booking and switch are passed as props, so a rerender can change either one on the same hook
 * instance and trigger the effect's cleanup.
 */
async function share(bookingId: string | null, enabled: boolean) {
  return await renderHook(
    ({ id, on }: { id: string | null; on: boolean }) => useDriverLocationBroadcaster(id, on),
    {
      initialProps: { id: bookingId, on: enabled },
    },
  );
}

muteConsole("log", "warn");
beforeEach(async () => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so whatever a test overrides has to be
  // set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fakeSocket.connected = true;
  deliver = null;
  backgroundRunning = false;
  removeWatch = jest.fn();
  mocked(requestForegroundLocationPermission).mockResolvedValue(true);
  mocked(requestBackgroundLocationPermission).mockResolvedValue(true);
  mocked(watchPosition).mockImplementation(async (_options, onFix) => {
    deliver = onFix;
    return { remove: removeWatch };
  });
  mocked(startBackgroundLocationUpdates).mockImplementation(async () => {
    backgroundRunning = true;
  });
  mocked(stopBackgroundLocationUpdates).mockImplementation(async () => {
    backgroundRunning = false;
  });
  // The hook asks this before it stops the task, so the answer must follow the flag; a constant
  // false would mean that stop is never called.
  mocked(hasStartedBackgroundLocationUpdates).mockImplementation(async () => backgroundRunning);
});

afterEach(() => {
  jest.useRealTimers();
});

describe("socket updates", () => {
  // The first fix goes out at 0 ms because no update came before it. The second, at 3000 ms, is
  // inside the 4000 ms window and is dropped without moving the window, so the third, at 4500 ms,
  // passes. Had the dropped fix counted, the third would be only 1500 ms after it.
  test("fixes 3 s apart produce one update; the next after 4 s goes out again", async () => {
    await share("k1", true);
    await settle();
    expect(watchPosition).toHaveBeenCalledWith(
      { accuracy: "balanced", timeInterval: 5000, distanceInterval: 10 },
      expect.any(Function),
    );

    deliver!(fix(1, 1));
    jest.advanceTimersByTime(3000);
    deliver!(fix(2, 2));
    jest.advanceTimersByTime(1500);
    deliver!(fix(3, 3));

    expect(fakeSocket.emit.mock.calls).toEqual([
      ["driver:location:update", { booking_id: "k1", lat: 1, lng: 1, heading: 90, speed: 5 }],
      ["driver:location:update", { booking_id: "k1", lat: 3, lng: 3, heading: 90, speed: 5 }],
    ]);
    // Every fix is kept, sent or not.
    expect(getLastKnownDriverLocation()).toMatchObject({ lat: 3, lng: 3 });
  });

  test("an unknown heading (-1) and speed (NaN) go out as null; zero is kept", async () => {
    await share("k1", true);
    await settle();
    deliver!(fix(1, 1, -1, Number.NaN));
    // Exactly 4000 ms is enough, as the hook holds back only gaps shorter than the interval.
    jest.advanceTimersByTime(4000);
    deliver!(fix(2, 2, 0, 0));
    expect(
      fakeSocket.emit.mock.calls.map(([, payload]) => [payload.heading, payload.speed]),
    ).toEqual([
      [null, null],
      [0, 0],
    ]);
  });

  test("while the socket is not connected nothing is sent, but the newest fix is remembered", async () => {
    fakeSocket.connected = false;
    await share("k1", true);
    await settle();
    deliver!(fix(5, 6));
    // The gap is longer than the send interval, so spacing cannot be what keeps the second fix
    // from going out.
    jest.advanceTimersByTime(5000);
    deliver!(fix(7, 8));
    expect(fakeSocket.emit).not.toHaveBeenCalled();
    expect(getLastKnownDriverLocation()).toMatchObject({ lat: 7, lng: 8 });
  });
});

describe("permissions", () => {
  test("without foreground permission neither the watch nor the background run starts, and nothing is stored", async () => {
    mocked(requestForegroundLocationPermission).mockResolvedValue(false);
    await share("k1", true);
    await settle();
    expect(watchPosition).not.toHaveBeenCalled();
    expect(startBackgroundLocationUpdates).not.toHaveBeenCalled();
    expect(await storedContext()).toEqual(
      new Map([
        [BG_BOOKING_ID_KEY, null],
        [BG_API_URL_KEY, null],
      ]),
    );
  });

  test("without background permission the watch runs in the foreground only", async () => {
    mocked(requestBackgroundLocationPermission).mockResolvedValue(false);
    await share("k1", true);
    await settle();
    // The watch comes up before background permission is asked for, so a refusal there leaves it
    // running and merely skips the stored context and the task.
    expect(watchPosition).toHaveBeenCalledTimes(1);
    expect(startBackgroundLocationUpdates).not.toHaveBeenCalled();
    expect((await storedContext()).get(BG_BOOKING_ID_KEY)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      "[driver-location] background permission not granted; foreground-only",
    );
  });

  test("with background permission the context is stored and the task runs under its notification", async () => {
    await share("k1", true);
    await settle();
    expect(await storedContext()).toEqual(
      new Map([
        [BG_BOOKING_ID_KEY, "k1"],
        [BG_API_URL_KEY, "http://127.0.0.1:8080"],
      ]),
    );
    // The background run is sparser than the foreground watch: 15 s and 50 m against 5 s and 10 m.
    expect(startBackgroundLocationUpdates).toHaveBeenCalledWith(DRIVER_LOCATION_TASK, {
      timeInterval: 15000,
      distanceInterval: 50,
      notification: {
        title: "Trip in progress",
        body: "Movanta Driver is sharing your location with the passenger.",
        color: "#D4A855",
      },
    });
  });
});

describe("starting and stopping", () => {
  test("nothing starts without a booking id or while disabled", async () => {
    await share(null, true);
    await share("k1", false);
    await settle();
    // The effect returns before it queues a start, so the driver is not even prompted.
    expect(requestForegroundLocationPermission).not.toHaveBeenCalled();
  });

  test("turning sharing off removes the watch, stops the task and clears both keys", async () => {
    await AsyncStorage.setItem("unrelated", "stays");
    const hook = await share("k1", true);
    await settle();
    await hook.rerender({ id: "k1", on: false });
    await settle();

    // Both the effect's cleanup and the queued stop try to remove the watch. The cleanup clears
    // the reference first, so the second attempt finds nothing and the count stays at one.
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(stopBackgroundLocationUpdates).toHaveBeenCalledWith(DRIVER_LOCATION_TASK);
    expect((await storedContext()).get(BG_BOOKING_ID_KEY)).toBeNull();
    expect((await storedContext()).get(BG_API_URL_KEY)).toBeNull();
    expect(await AsyncStorage.getItem("unrelated")).toBe("stays");
    // A fix that was already on its way is not sent any more.
    deliver!(fix(9, 9));
    // The socket is connected and no update has gone out yet, so only the sharing's stopped flag
    // can hold this fix back.
    expect(fakeSocket.emit).not.toHaveBeenCalled();
  });

  test("leaving the screen stops everything too", async () => {
    const hook = await share("k1", true);
    await settle();
    await hook.unmount();
    // Unmounting removes the watch at once, but stopping the task is queued and needs these turns.
    await settle();
    expect(removeWatch).toHaveBeenCalled();
    expect(backgroundRunning).toBe(false);
  });

  test("a stop while the permission is still being asked undoes the late start", async () => {
    // The promise below runs its executor immediately, so grant is set before the hook mounts and
    // the test decides when the permission answer arrives.
    let grant!: (granted: boolean) => void;
    mocked(requestForegroundLocationPermission).mockReturnValue(
      new Promise((resolve) => (grant = resolve)),
    );
    const hook = await share("k1", true);
    await settle();
    await hook.rerender({ id: "k1", on: false });
    // The start is still waiting here and the stop is queued behind it. Once granted, the start
    // sees the stopped flag and returns before opening a watch.
    grant(true);
    await settle();
    expect(watchPosition).not.toHaveBeenCalled();
    expect(startBackgroundLocationUpdates).not.toHaveBeenCalled();
    expect((await storedContext()).get(BG_BOOKING_ID_KEY)).toBeNull();
  });

  test("a watch that comes up after the stop is removed at once", async () => {
    let watchReady!: () => void;
    mocked(watchPosition).mockImplementation(
      (_options, onFix) =>
        new Promise((resolve) => {
          // Assigned only when the hook calls watchPosition, so the test must settle once before
          // using it.
          watchReady = () => {
            deliver = onFix;
            resolve({ remove: removeWatch });
          };
        }),
    );
    const hook = await share("k1", true);
    await settle();
    await hook.rerender({ id: "k1", on: false });
    watchReady();
    await settle();
    // At the rerender no watch was stored yet, so the cleanup had nothing to remove. The start
    // removes the late watch itself and never stores it, which keeps the count at one.
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(startBackgroundLocationUpdates).not.toHaveBeenCalled();
  });

  test("a new booking starts only after the old sharing has fully stopped", async () => {
    const order: string[] = [];
    // Both overrides still keep the flag up to date, since the stop for the first booking is
    // skipped when the task does not count as running.
    mocked(stopBackgroundLocationUpdates).mockImplementation(async () => {
      order.push("stop");
      backgroundRunning = false;
    });
    mocked(startBackgroundLocationUpdates).mockImplementation(async () => {
      order.push("start");
      backgroundRunning = true;
    });
    const hook = await share("k1", true);
    await settle();
    await hook.rerender({ id: "k2", on: true });
    await settle();

    // All sharings use one task id and one pair of storage keys. If the second start overtook the
    // stop, that stop would end the new run and erase the context of k2.
    expect(order).toEqual(["start", "stop", "start"]);
    expect((await storedContext()).get(BG_BOOKING_ID_KEY)).toBe("k2");
    jest.advanceTimersByTime(4000);
    // The second watch has replaced deliver, so this fix goes through the callback bound to k2.
    deliver!(fix(1, 2));
    expect(fakeSocket.emit).toHaveBeenLastCalledWith(
      "driver:location:update",
      expect.objectContaining({ booking_id: "k2" }),
    );
  });
});
