// The resource modules of the API, registered in this order. A new resource is one module file
// and one line in `routeModules`; realtime client events go into `socketHandlers`.
import type { RouteModule } from "../context.ts";
import mapsStandin from "../maps-standin/index.ts";
import type { SocketHandler } from "../realtime.ts";
import auth from "./auth.ts";
import config from "./config.ts";
import files from "./files.ts";
import geo from "./geo.ts";
import test from "./test.ts";

export const routeModules: RouteModule[] = [auth, config, geo, files, mapsStandin];

/** Registered only when the server runs in test mode. */
export const testRouteModules: RouteModule[] = [test];

export const socketHandlers: SocketHandler[] = [];
