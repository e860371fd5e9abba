module.exports = function (api) {
  // On the web worklets run as plain functions: the code strings and data only a phone's UI thread
  // reads are left out of the bundle.
  const web = api.caller((caller) => caller?.platform === "web");
  return {
    presets: [["babel-preset-expo", { jsxImportSource: "nativewind", ...(web ? { worklets: false, reanimated: false } : {}) }], "nativewind/babel"],
    plugins: web ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : [],
  };
};
