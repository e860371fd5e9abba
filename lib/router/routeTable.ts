// The edition's table of route files as the router sees it. On the web a route's code arrives the
// first time it is opened; a fetch that fails (the backend is down) must not take the app down:
// the route then draws an in-screen error whose "Try Again" fetches the code once more. Once a
// signed-in area shows, the other routes' code can be fetched ahead, so an outage later finds it in.
import type { ComponentType } from "react";

type RouteTable = ReturnType<typeof require.context>;

export type RouteModule = { default?: ComponentType<object> } & Record<string, unknown>;

/** Draws a route whose code did not arrive; `load` asks for the code again. */
export type UnloadedRoute = (
  key: string,
  load: () => Promise<RouteModule>,
) => ComponentType<object>;

let table: RouteTable | null = null;
const fetched = new Set<string>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value != null && typeof (value as { then?: unknown }).then === "function";
}

/** Wraps the edition's route table for the router; on a phone (code all in the bundle) it changes nothing. */
export function editionRoutes(routes: RouteTable, unloaded: UnloadedRoute): RouteTable {
  table = routes;
  const lookUp = (key: string): unknown => {
    const found: unknown = routes(key);
    if (!isThenable(found)) return found;
    // Code already in hands the module over at once (the router then draws without waiting).
    const ready = (found as { _result?: unknown })._result;
    if (ready != null && !isThenable(ready)) return found;
    return Promise.resolve(found).then(
      (module) => {
        fetched.add(key);
        return module;
      },
      () =>
        ({
          default: unloaded(key, () => Promise.resolve(routes(key)) as Promise<RouteModule>),
        }) satisfies RouteModule,
    );
  };
  return Object.assign(lookUp, routes) as RouteTable;
}

/**
 * Fetches the code of every route of the edition not fetched yet, one at a time, each when
 * `whenIdle` lets it. A failed fetch is left for the route's own opening. Gives a function that stops.
 */
export function prefetchRouteCode(whenIdle: (run: () => void) => () => void): () => void {
  const routes = table;
  if (!routes) return () => {};
  const pending = routes.keys().filter((key: string) => !fetched.has(key));
  let stopped = false;
  let cancelWait = () => {};
  const next = () => {
    const key = pending.shift();
    if (stopped || key === undefined) return;
    cancelWait = whenIdle(() => {
      Promise.resolve(routes(key))
        .then(
          () => fetched.add(key),
          () => undefined,
        )
        .finally(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelWait();
  };
}
