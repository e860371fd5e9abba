// The driver edition's route files: its own area and the shared root routes. "/onboarding" is the
// driver's onboarding wizard here, so the root's intro carousel, a passenger introduction that no
// screen of this edition opens, stays out. On the web each route is a chunk loaded on first use.
import { editionRoutes } from "@/lib/router/routeTable";

import { unloadedScreen } from "../UnloadedScreen";

export const ctx = editionRoutes(
  require.context(
    "../../../app",
    true,
    /^\.\/(?!\((?:admin|passenger)\)\/|onboarding\.[jt]sx?$)(?!(?:.*\+api|\+html|\+middleware|\+native-intent)\.[jt]sx?$).*\.[jt]sx?$/,
    process.env.EXPO_OS === "web" ? "lazy" : "sync",
  ),
  unloadedScreen,
);
