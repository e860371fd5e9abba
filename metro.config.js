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

// A release build's icon fonts and glyph maps hold only the glyphs the app names
// (scripts/iconSubset.js); a development server keeps the full ones, so a new icon shows at once.
// On the web every icon family is made by lib/platform/iconSet.web.ts, which hides its glyphs from
// screen readers, so a family is decorated whenever it loads and no screen loads one it does not draw.
const iconPackage = path.join(path.dirname(require.resolve("@expo/vector-icons/package.json")), "build") + path.sep;
const iconSubset = process.env.NODE_ENV === "production" ? require("./scripts/iconSubset").ensureSubset(path.join(__dirname, "generated", "icon-subset")) : null;
const ICON_FILE = /^\.\/vendor\/react-native-vector-icons\/((?:Fonts|glyphmaps)\/(?:Feather|Ionicons|MaterialCommunityIcons)\.(?:ttf|json))$/;
const webIconSet = path.join(__dirname, "lib", "platform", "iconSet.web.ts");

function iconRequest(context, moduleName, platform) {
  if (!context.originModulePath.startsWith(iconPackage)) return moduleName;
  if (platform === "web" && moduleName === "./createIconSet") return webIconSet;
  const file = iconSubset && ICON_FILE.exec(moduleName);
  return file ? path.join(iconSubset, file[1]) : moduleName;
}

// On phones the call SDK's entry module brings along more than the app uses. Those of its imports
// listed here, asked for from inside the SDK only, get a stand-in (lib/platform/callSdkStandIns) or
// nothing. Using one of the SDK's React components or hooks (LiveKitRoom, useTracks, ...) means
// taking its components package off the list first.
const callSdk = path.join(__dirname, "node_modules", "@livekit", "react-native") + path.sep;
const standIn = (file) => ({ type: "sourceFile", filePath: path.join(__dirname, "lib", "platform", "callSdkStandIns", file) });
const CALL_SDK_STAND_INS = new Map([
  // Room components and hooks: the app makes and drives the call's Room itself (screens/ride/voiceCall).
  ["@livekit/components-react", { type: "empty" }],
  // The Expo runtime installs the stream classes as globals before the app starts; the SDK sets them only when missing.
  ["web-streams-polyfill", standIn("webStreams.ts")],
  // The Expo runtime installs a standard URL and URLSearchParams; the SDK would swap in a second, older copy.
  ["react-native-url-polyfill", standIn("urlPolyfill.ts")],
  // Hermes has both; the SDK fills them in only when missing.
  ["promise.allsettled", standIn("engineBuiltIn.ts")],
  ["array.prototype.at", standIn("engineBuiltIn.ts")],
  // Hermes has Symbol.iterator, and the Expo runtime sets Symbol.asyncIterator.
  ["well-known-symbols/Symbol.iterator/auto", { type: "empty" }],
  ["well-known-symbols/Symbol.asyncIterator/auto", { type: "empty" }],
]);

function callSdkStandIn(context, moduleName, platform) {
  if (platform === "web" || !context.originModulePath.startsWith(callSdk)) return null;
  return CALL_SDK_STAND_INS.get(moduleName) ?? null;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const standInResolution = callSdkStandIn(context, moduleName, platform);
  if (standInResolution) return standInResolution;
  const request = moduleName === "expo-router/_ctx" ? editionRoutes : iconRequest(context, moduleName, platform);
  return resolve(context, request, platform);
};

module.exports = withNativeWind(config, { input: "./global.css" });
