// The admin edition's route files: its own area and the shared root routes. On the web each route
// is a chunk loaded on first use.
import { editionRoutes } from "@/lib/router/routeTable";

import { unloadedScreen } from "../UnloadedScreen";

export const ctx = editionRoutes(
  require.context(
    "../../../app",
    true,
    /^\.\/(?!\((?:driver|passenger)\)\/)(?!(?:.*\+api|\+html|\+middleware|\+native-intent)\.[jt]sx?$).*\.[jt]sx?$/,
    process.env.EXPO_OS === "web" ? "lazy" : "sync",
  ),
  unloadedScreen,
);
