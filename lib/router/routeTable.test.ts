/*
 * Tests the wrapper around the route table and the idle-time prefetch that shares its module
 * state. Fake tables record each key looked up, and lazyAnswer imitates the promises of a split
 * web bundle. A test takes its own copy of the module, because the table and the set of fetched
 * keys would otherwise carry over from one test to the next.
 */
import type { ComponentType } from "react";

type RouteTableModule = typeof import("./routeTable");
type Table = ReturnType<typeof require.context>;

/** A fresh copy of the module: it keeps the table and what was fetched for the page's life. */
function freshModule(): RouteTableModule {
  // isolateModules runs its callback before it returns, so `loaded` is set by the time it is
  // handed back; the `!` tells the compiler so.
  let loaded!: RouteTableModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual<RouteTableModule>("./routeTable");
  });
  return loaded;
}

/** A route table whose entries answer as `answers` say, counting the look-ups. */
function fakeTable(answers: Record<string, () => unknown>) {
  const lookUps: string[] = [];
  // A route table is a function that also has `keys`, so the fake is built as a function first and
  // given `keys` afterwards.
  const table = ((key: string) => {
    lookUps.push(key);
    return answers[key]();
  }) as Table;
  table.keys = () => Object.keys(answers);
  return { table, lookUps };
}

const Unloaded: ComponentType<object> = () => null;
const screenModule = (name: string) => ({
  default: Object.assign(() => null, { displayName: name }),
});

/** What a lazy route answers: a promise carrying `_result` once its code is in (see Expo's async require). */
function lazyAnswer(result: unknown) {
  // With a plain module, `_result` is that module and the route counts as ready. With a promise,
  // Promise.resolve returns the same promise, so `_result` is itself thenable and the route counts
  // as still loading.
  return Object.assign(Promise.resolve(result), { _result: result });
}

describe("the edition's route table", () => {
  test.each<[string, () => unknown, "same" | "module" | "unloaded"]>([
    [
      "a phone's module, in the bundle, is handed over as it is",
      () => screenModule("in bundle"),
      "same",
    ],
    [
      "code already fetched is handed over at once (the router draws without waiting)",
      () => lazyAnswer(screenModule("ready")),
      "same",
    ],
    [
      "code still on its way gives its module once in",
      () => lazyAnswer(Promise.resolve(screenModule("fetched"))),
      "module",
    ],
    [
      "code that cannot be fetched gives the in-screen error instead of failing",
      () => lazyAnswer(Promise.reject(new Error("Loading module x.js failed"))),
      "unloaded",
    ],
  ])("%s", async (_name, answer, expected) => {
    const { editionRoutes } = freshModule();
    // Made once, outside the table, so that the "same" cases can compare the very object the table
    // answered with.
    const given = answer();
    const unloaded = jest.fn(() => Unloaded);
    const routes = editionRoutes(
      fakeTable({ "./profile/security.tsx": () => given }).table,
      unloaded,
    );
    const found = routes("./profile/security.tsx");
    // Checked without awaiting: a ready route must come back as the identical object, not wrapped
    // in a new promise the router would have to wait for.
    if (expected === "same") {
      expect(found).toBe(given);
      return;
    }
    const module = (await found) as { default: unknown };
    if (expected === "module") {
      expect(module.default).toBe(
        (await (given as { _result: Promise<{ default: unknown }> })._result).default,
      );
      expect(unloaded).not.toHaveBeenCalled();
    } else {
      expect(module.default).toBe(Unloaded);
      expect(unloaded).toHaveBeenCalledWith("./profile/security.tsx", expect.any(Function));
    }
  });

  test("the in-screen error's Try Again looks the route up again, and its keys stay the table's", async () => {
    const { editionRoutes } = freshModule();
    let fails = true;
    const { table, lookUps } = fakeTable({
      "./help-center.tsx": () =>
        lazyAnswer(
          fails ? Promise.reject(new Error("offline")) : Promise.resolve(screenModule("help")),
        ),
    });
    // Filled in when the wrapper calls the `unloaded` callback, which happens only after the first
    // fetch has failed.
    let load: (() => Promise<{ default?: unknown }>) | undefined;
    const routes = editionRoutes(table, (_key, again) => {
      load = again;
      return Unloaded;
    });
    expect(routes.keys()).toEqual(["./help-center.tsx"]);
    await routes("./help-center.tsx");
    fails = false;
    // The retry goes to the table itself, so it gives the loaded module and adds the second entry
    // to `lookUps`.
    await expect(load!()).resolves.toMatchObject({ default: expect.any(Function) });
    expect(lookUps).toEqual(["./help-center.tsx", "./help-center.tsx"]);
  });
});

describe("fetching the routes' code ahead", () => {
  /** Idle slots the test hands out one by one. */
  function idleSlots() {
    const waiting: (() => void)[] = [];
    // Queues the callback instead of running it; the function returned takes it out of the queue
    // again, as a cancelled idle slot would.
    const whenIdle = jest.fn((run: () => void) => {
      waiting.push(run);
      return () => waiting.splice(waiting.indexOf(run), 1);
    });
    const runNext = async () => {
      waiting.shift()?.();
      // A few microtask turns let the fetch settle and its `finally` ask for the next slot, so the
      // following runNext finds it waiting.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    return { whenIdle, runNext, waiting };
  }

  test("asks for each route not fetched yet, one per idle slot; a failure is left for the route's opening", async () => {
    const { editionRoutes, prefetchRouteCode } = freshModule();
    const { table, lookUps } = fakeTable({
      "./a.tsx": () => lazyAnswer(Promise.resolve(screenModule("a"))),
      "./b.tsx": () => lazyAnswer(Promise.reject(new Error("offline"))),
      "./c.tsx": () => lazyAnswer(Promise.resolve(screenModule("c"))),
      "./opened.tsx": () => lazyAnswer(Promise.resolve(screenModule("opened"))),
    });
    const routes = editionRoutes(table, () => Unloaded);
    // A route the user already opened is not fetched again.
    await routes("./opened.tsx");
    // Forgets the look-up made by opening the route, so that only the prefetch's own requests are
    // counted below.
    lookUps.length = 0;

    const slots = idleSlots();
    prefetchRouteCode(slots.whenIdle);
    // Starting only reserves a slot; no code is requested until that slot runs.
    expect(lookUps).toEqual([]);
    await slots.runNext();
    expect(lookUps).toEqual(["./a.tsx"]);
    await slots.runNext();
    await slots.runNext();
    expect(lookUps).toEqual(["./a.tsx", "./b.tsx", "./c.tsx"]);
    // After c the pending list is empty, so no further slot is asked for; b's failure did not
    // break the chain.
    expect(slots.waiting).toHaveLength(0);

    // A later round asks only for what failed.
    lookUps.length = 0;
    prefetchRouteCode(slots.whenIdle);
    await slots.runNext();
    // Nothing is waiting by now, so this second slot does nothing and shows that the round ended
    // after b.
    await slots.runNext();
    expect(lookUps).toEqual(["./b.tsx"]);
  });

  test("stopping drops the pending idle slot and asks for nothing more", async () => {
    const { editionRoutes, prefetchRouteCode } = freshModule();
    const { table, lookUps } = fakeTable({
      "./a.tsx": () => lazyAnswer(Promise.resolve(screenModule("a"))),
      "./b.tsx": () => lazyAnswer(Promise.resolve(screenModule("b"))),
    });
    editionRoutes(table, () => Unloaded);
    const slots = idleSlots();
    const stop = prefetchRouteCode(slots.whenIdle);
    await slots.runNext();
    // The first slot has fetched a and already queued one for b; stopping must remove that one,
    // which leaves the queue empty.
    stop();
    await slots.runNext();
    expect(lookUps).toEqual(["./a.tsx"]);
    expect(slots.waiting).toHaveLength(0);
  });

  test("without a route table (a phone build's tests) it does nothing", () => {
    const { prefetchRouteCode } = freshModule();
    const whenIdle = jest.fn(() => () => {});
    // Even with no table a stop function comes back, so callers can call it without checking.
    prefetchRouteCode(whenIdle)();
    expect(whenIdle).not.toHaveBeenCalled();
  });
});
