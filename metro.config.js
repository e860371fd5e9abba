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

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const request = moduleName === "expo-router/_ctx" ? editionRoutes : iconRequest(context, moduleName, platform);
  return resolve(context, request, platform);
};

module.exports = withNativeWind(config, { input: "./global.css" });
