// In the browser each route is a chunk of its own, and the router asks for a nested route's chunk
// only once its parent has drawn: the first screen's chunks would arrive one after another, and each
// lazily loaded level would hold the page back before it shows. So the chunks of the first screen
// (the root layout, "/", the edition's area and sign-in) are requested together, and the router
// starts once they are in; it then finds them loaded and draws at once. A chunk that fails is asked
// for again by the router when it draws that route (lib/router/routeTable).
// What the router's entry would have set up first: the runtime, and Expo's loader of chunks.
import "@expo/metro-runtime";
import "expo";

// The edition's own route table (see metro.config.js): only its area's code is in the build.
import { ctx } from "expo-router/_ctx";

import { EDITION } from "@/lib/config/edition";
import { startSessionRefresh } from "@/lib/services/sessionRefreshAtStart";

// The session's refresh goes out beside the chunks, not after them.
startSessionRefresh();

// Asked for as soon as the entry runs, so they load while the rest of the entry still evaluates (the
// route modules themselves run only once their chunks are in, after the entry).
const firstScreen = Promise.allSettled(
  ["./_layout.tsx", "./index.tsx", `./${EDITION.area}/_layout.tsx`, "./auth.tsx"].map((key) =>
    Promise.resolve(ctx(key)),
  ),
);

export function startRouter(): Promise<void> {
  return firstScreen.then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("expo-router/entry");
  });
}
