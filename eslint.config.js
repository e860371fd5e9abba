// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-android/*", "web-build/*", "node_modules/*", ".expo/*", "jest/.css-cache.json", "playwright-report/*", "test-results/*"],
  },
  {
    // The app does not run the React Compiler; these rules flag ordinary ref and shared-value patterns.
    rules: {
      "react-hooks/refs": "off",
      "react-hooks/immutability": "off",
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/array-type": "off",
    },
  },
  {
    // The backend's layers: routes call domain modules, never each other; the domain and the demo
    // data know nothing of HTTP; no module reaches itself through its imports.
    files: ["backend/src/**/*.ts"],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    files: ["backend/src/routes/**/*.ts"],
    ignores: ["backend/src/routes/index.ts", "backend/src/routes/**/*.test.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["./*"], message: "Route modules share code through domain/, not through each other." }] }],
    },
  },
  {
    files: ["backend/src/domain/**/*.ts", "backend/src/db/**/*.ts", "backend/src/seed/**/*.ts"],
    ignores: ["backend/src/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["../routes/*", "../http/*", "../server.ts", "../seed/*"], message: "Domain, database and seed modules do not depend on HTTP, routes or the server." }] },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "**/__mocks__/**", "jest/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
    languageOptions: { globals: { jest: "readonly", require: "readonly", module: "writable", __dirname: "readonly", process: "readonly" } },
  },
]);
