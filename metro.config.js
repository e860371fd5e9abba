const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The backend and browser tests are not part of the app bundle. Anchored to this folder, so a
// checkout whose own path holds "backend" or "e2e" still bundles.
const below = (folder) => new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/.*`);
config.resolver.blockList = [below("backend"), below("e2e")];

// Each edition's router knows only its own area and the shared root routes: its table of route
// files is the edition's own (components/navigation/routeTables/<edition>), so a path names one
// screen and the other areas' code is not in the bundle. The edition is fixed at build time.
const EDITIONS = ["driver", "passenger", "admin"];
const requested = (process.env.EXPO_PUBLIC_APP_VARIANT || "").trim().toLowerCase();
const edition = EDITIONS.includes(requested) ? requested : "driver";
const editionRoutes = path.join(__dirname, "components", "navigation", "routeTables", edition);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  return resolve(context, moduleName === "expo-router/_ctx" ? editionRoutes : moduleName, platform);
};

module.exports = withNativeWind(config, { input: "./global.css" });
