// Jest runs without dynamic imports: under test each `import()` becomes a `require` on the next
// microtask, so a part the app loads on first use loads in component tests as well.
function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier("require"), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // On the web worklets run as plain functions: the code strings and data only a phone's UI thread
  // reads are left out of the bundle.
  const web = api.caller((caller) => caller?.platform === "web");
  const test = api.env("test");
  return {
    presets: [
      [
        "babel-preset-expo",
        { jsxImportSource: "nativewind", ...(web ? { worklets: false, reanimated: false } : {}) },
      ],
      "nativewind/babel",
    ],
    plugins: [
      ...(web ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : []),
      ...(test ? [requireDynamicImports] : []),
    ],
  };
};
