const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The backend and browser tests are not part of the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/e2e\/.*/];
module.exports = withNativeWind(config, { input: "./global.css" });
