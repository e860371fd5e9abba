// Compiles the tailwind classes once per run so className styles apply in component tests.
const fs = require("fs");
const path = require("path");
const postcss = require("postcss");
const tailwind = require("tailwindcss");
const { cssToReactNativeRuntime } = require("react-native-css-interop/css-to-rn");

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, "..");
  const input = fs.readFileSync(path.join(root, "global.css"), "utf8");
  const result = await postcss([tailwind(path.join(root, "tailwind.config.js"))]).process(input, {
    from: path.join(root, "global.css"),
  });
  // Rem units become plain numbers at 14 per rem, so 0.5rem comes out as 7.
  const compiled = cssToReactNativeRuntime(result.css, { inlineRem: 14 });
  // Global setup shares no memory with the test environments, so the styles travel by disk;
  // jest/setup.js reads and injects them.
  fs.writeFileSync(path.join(__dirname, ".css-cache.json"), JSON.stringify(compiled));
};
