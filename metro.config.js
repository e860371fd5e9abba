const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The backend and browser tests are not part of the app bundle. Anchored to this folder, so a
// checkout whose own path holds "backend" or "e2e" still bundles.
const below = (folder) =>
  new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/.*`);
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
const iconPackage =
  path.join(path.dirname(require.resolve("@expo/vector-icons/package.json")), "build") + path.sep;
const iconSubset =
  process.env.NODE_ENV === "production"
    ? require("./scripts/iconSubset").ensureSubset(path.join(__dirname, "generated", "icon-subset"))
    : null;
const ICON_FILE =
  /^\.\/vendor\/react-native-vector-icons\/((?:Fonts|glyphmaps)\/(?:Feather|Ionicons|MaterialCommunityIcons)\.(?:ttf|json))$/;
const webIconSet = path.join(__dirname, "lib", "platform", "iconSet.web.ts");

function iconRequest(context, moduleName, platform) {
  if (!context.originModulePath.startsWith(iconPackage)) return moduleName;
  if (platform === "web" && moduleName === "./createIconSet") return webIconSet;
  const file = iconSubset && ICON_FILE.exec(moduleName);
  return file ? path.join(iconSubset, file[1]) : moduleName;
}

// Stand-ins (lib/platform/bundleStandIns) for modules the app has no use for, each for requests made
// from one place only.
const standIn = (file) => ({
  type: "sourceFile",
  filePath: path.join(__dirname, "lib", "platform", "bundleStandIns", file),
});
const NOTHING = { type: "empty" };
const moduleFolder = (name) => path.join(__dirname, "node_modules", ...name.split("/")) + path.sep;
const phoneLibrary = moduleFolder("libphonenumber-js");
const release = process.env.NODE_ENV === "production";

// On phones the call SDK's entry module brings along more than the app uses: its React components
// and hooks (the app makes and drives the call's Room itself, screens/ride/voiceCall; using one of
// them means taking its entries off this list first), and polyfills for what Hermes and the Expo
// runtime already provide (the SDK installs each only when missing, or would swap the runtime's
// standard URL for a second, older one).
const callSdk = moduleFolder("@livekit/react-native");
const CALL_SDK_INDEX = path.join(callSdk, "src", "index.tsx");
const CALL_SDK_STAND_INS = new Map([
  ["@livekit/components-react", NOTHING],
  ["./hooks", NOTHING],
  ["./components/BarVisualizer", NOTHING],
  ["./components/LiveKitRoom", NOTHING],
  ["./components/VideoTrack", NOTHING],
  ["./components/VideoView", NOTHING],
  ["./useParticipant", NOTHING],
  ["./useRoom", NOTHING],
  ["./e2ee/RNE2EEManager", NOTHING],
  ["./e2ee/RNKeyProvider", NOTHING],
  // A recorder for the client's buffering of speech before a room is joined, which the app never asks for.
  ["./polyfills/MediaRecorderShim", NOTHING],
  ["./audio/MediaRecorder", NOTHING],
  ["web-streams-polyfill", standIn("webStreams.ts")],
  ["react-native-url-polyfill", standIn("urlPolyfill.ts")],
  ["promise.allsettled", standIn("engineBuiltIn.ts")],
  ["array.prototype.at", standIn("engineBuiltIn.ts")],
  ["well-known-symbols/Symbol.iterator/auto", NOTHING],
  ["well-known-symbols/Symbol.asyncIterator/auto", NOTHING],
]);
// Relative requests count from the SDK's entry module only; package requests from anywhere in it.
const RELATIVE = /^\.\.?\//;

// The call's WebRTC module logs through debug channels that nobody opens in a release build.
const webrtc = moduleFolder("@livekit/react-native-webrtc");
// React Native sets up a generator runtime only where the engine has no generators of its own.
const GENERATOR_SETUP = path.join(
  moduleFolder("react-native"),
  "Libraries",
  "Core",
  "setUpRegeneratorRuntime.js",
);
const animationLibrary = moduleFolder("react-native-reanimated");
const ANIMATION_LIBRARY_INDEX = path.join(animationLibrary, "src", "index.ts");

// A release build's phone numbering rules: the listed countries' only (scripts/phoneMetadata.js).
const phoneRules = release
  ? require("./scripts/phoneMetadata").ensureSubset(
      path.join(__dirname, "generated", "phone-metadata"),
    )
  : null;
const PHONE_LENGTH_CHECK = path.join(phoneLibrary, "es6", "validatePhoneNumberLength.js");
const phoneStandIn = standIn("phoneNumberLength.js");

function standInFor(context, moduleName, platform) {
  const from = context.originModulePath;
  if (platform !== "web" && from.startsWith(callSdk)) {
    const found = CALL_SDK_STAND_INS.get(moduleName);
    if (found && (!RELATIVE.test(moduleName) || from === CALL_SDK_INDEX)) return found;
  }
  if (platform !== "web" && release && from.startsWith(webrtc) && moduleName === "debug")
    return standIn("silentDebug.ts");
  if (
    platform !== "web" &&
    release &&
    from === GENERATOR_SETUP &&
    moduleName === "regenerator-runtime/runtime"
  ) {
    return standIn("generatorRuntime.ts");
  }
  if (platform !== "web" && release && from.startsWith(animationLibrary)) {
    // Its start-up version check (the unit tests run it: workletsVersion.test.ts), and its helpers for tests.
    if (moduleName === "react-native-reanimated/scripts/validate-worklets-version")
      return standIn("workletsVersion.ts");
    if (moduleName === "./jestUtils" && from === ANIMATION_LIBRARY_INDEX) return NOTHING;
  }
  if (from.includes(`${path.sep}node_modules${path.sep}`)) return null;
  // The app reaches the phone library for its length check only (eslint.config.js holds it to that).
  if (moduleName === "libphonenumber-js/core") return phoneStandIn;
  if (
    from === phoneStandIn.filePath &&
    moduleName === "libphonenumber-js/es6/validatePhoneNumberLength.js"
  ) {
    return { type: "sourceFile", filePath: PHONE_LENGTH_CHECK };
  }
  if (phoneRules && moduleName === "libphonenumber-js/metadata.min.json")
    return { type: "sourceFile", filePath: phoneRules };
  return null;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const found = standInFor(context, moduleName, platform);
  if (found) return found;
  const request =
    moduleName === "expo-router/_ctx" ? editionRoutes : iconRequest(context, moduleName, platform);
  return resolve(context, request, platform);
};

module.exports = withNativeWind(config, { input: "./global.css" });
