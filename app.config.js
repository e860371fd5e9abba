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
      const known = intents.some((intent) => (intent.data || []).some((d) => d.$ && d.$["android:scheme"] === scheme));
      if (!known) {
        intents.push({ action: [{ $: { "android:name": "android.intent.action.VIEW" } }], data: [{ $: { "android:scheme": scheme } }] });
      }
    }
    return mod;
  });
}

module.exports = ({ config }) => {
  const mapsKey = (process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || "").trim();
  const hasMapsKey = mapsKey !== "" && !mapsKey.includes(MAPS_KEY_PLACEHOLDER);
  const ios = config.ios || {};
  const infoPlist = ios.infoPlist || {};
  const declared = infoPlist.LSApplicationQueriesSchemes || [];
  return withNavigationAppQueries({
    ...config,
    ios: {
      ...ios,
      infoPlist: { ...infoPlist, LSApplicationQueriesSchemes: [...new Set([...declared, ...IOS_NAV_SCHEMES])] },
    },
    plugins: [
      ...(config.plugins || []),
      // The phone's Google map needs the key in the app's manifest; it is never committed.
      ["react-native-maps", hasMapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {}],
    ],
  });
};
