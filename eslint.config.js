// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-android/*", "node_modules/*", ".expo/*", "jest/.css-cache.json", "playwright-report/*", "test-results/*"],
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
    files: ["**/*.test.ts", "**/*.test.tsx", "**/__tests__/**", "**/__mocks__/**", "jest/**/*.js"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
    languageOptions: { globals: { jest: "readonly", require: "readonly", module: "writable", __dirname: "readonly", process: "readonly" } },
  },
]);
