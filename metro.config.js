const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The backend and browser tests are not part of the app bundle. Anchored to this folder, so a
// checkout whose own path holds "backend" or "e2e" still bundles.
const below = (folder) => new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/.*`);
config.resolver.blockList = [below("backend"), below("e2e")];
module.exports = withNativeWind(config, { input: "./global.css" });
