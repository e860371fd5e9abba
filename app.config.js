// Native settings taken from the build's environment, on top of app.json.
const { withAndroidManifest } = require("expo/config-plugins");

const MAPS_KEY_PLACEHOLDER = "n0tr3al";
// Link schemes of the navigation apps the hand-off asks about; Android 11+ and iOS only
// answer "can open" for schemes the app declares.
const ANDROID_NAV_SCHEMES = ["geo", "google.navigation", "waze"];
const IOS_NAV_SCHEMES = ["waze", "maps"];

function withNavigationAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || [{}]);
    const intents = (queries[0].intent = queries[0].intent || []);
    for (const scheme of ANDROID_NAV_SCHEMES) {
      const known = intents.some((intent) =>
        (intent.data || []).some((d) => d.$ && d.$["android:scheme"] === scheme),
      );
      if (!known) {
        intents.push({
          action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
          data: [{ $: { "android:scheme": scheme } }],
        });
      }
    }
    return mod;
  });
}

// One store listing per edition, so the three can sit side by side on a phone.
const EDITIONS = {
  driver: { name: "Movanta Driver" },
  passenger: { name: "Movanta Passenger" },
  admin: { name: "Movanta Admin" },
};

function editionOf(text) {
  const variant = (text || "").trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(EDITIONS, variant) ? variant : "driver";
}

module.exports = ({ config }) => {
  const variant = editionOf(process.env.EXPO_PUBLIC_APP_VARIANT);
  const edition = EDITIONS[variant];
  // The web export of an edition served under a sub-path ("/passenger") needs its routes and assets there.
  const webBasePath = (process.env.WEB_BASE_PATH || "").trim().replace(/\/+$/, "");
  const mapsKey = (process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || "").trim();
  const hasMapsKey = mapsKey !== "" && !mapsKey.includes(MAPS_KEY_PLACEHOLDER);
  const ios = config.ios || {};
  const infoPlist = ios.infoPlist || {};
  const declared = infoPlist.LSApplicationQueriesSchemes || [];
  return withNavigationAppQueries({
    ...config,
    name: edition.name,
    scheme: `movanta-${variant}`,
    android: { ...(config.android || {}), package: `com.movanta.${variant}` },
    ios: {
      ...ios,
      bundleIdentifier: `com.movanta.${variant}`,
      infoPlist: {
        ...infoPlist,
        LSApplicationQueriesSchemes: [...new Set([...declared, ...IOS_NAV_SCHEMES])],
      },
    },
    experiments: {
      ...(config.experiments || {}),
      ...(webBasePath ? { baseUrl: webBasePath } : {}),
    },
    plugins: [
      ...(config.plugins || []),
      // The phone's Google map needs the key in the app's manifest; it is never committed.
      [
        "react-native-maps",
        hasMapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {},
      ],
    ],
  });
};
