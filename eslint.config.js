// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
// Layout is Prettier's (`npm run format`); this turns off the style rules that would argue with it.
const prettierConfig = require("eslint-config-prettier/flat");

// The app's own conventions (CONTRIBUTING.md): phone facilities are reached through lib/platform's
// wrappers, platform differences live only in its suffixed files, screens and components reach data
// through hooks, and lib knows nothing of screens or components.
// Zones are written from the project root, wherever lint is started.
const ROOT = require("node:path").dirname(require.resolve("./package.json"));
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "**/__mocks__/**", "jest/**"];
const WRAPPED = [
  {
    name: "react-native",
    importNames: ["Platform"],
    message: "Platform differences live in lib/platform's suffixed files (x.ts and x.web.ts).",
  },
  {
    name: "react-native",
    importNames: ["Alert"],
    message: "Use showAlert from @/lib/platform/alert: Alert does nothing on the web.",
  },
  { name: "expo-haptics", message: "Use haptics from @/lib/platform/haptics." },
  {
    name: "expo-secure-store",
    message: "Use @/lib/platform/secureStorage (memory only on the web).",
  },
  {
    name: "react-native-maps",
    message: "Use the maps of @/lib/platform/maps: no web path may load react-native-maps.",
  },
  { name: "expo-location", message: "Use @/lib/platform/location." },
  { name: "expo-notifications", message: "Use @/lib/platform/push." },
  { name: "expo-image-picker", message: "Use @/lib/platform/imagePicker." },
  { name: "expo-file-system", message: "Use @/lib/platform/fileShare." },
  { name: "expo-sharing", message: "Use @/lib/platform/fileShare." },
  { name: "expo-device", message: "Use @/lib/platform/deviceInfo." },
  { name: "@react-native-community/netinfo", message: "Use @/lib/platform/network." },
  {
    name: "react-native-keyboard-controller",
    message: "Use the keyboard-safe views of @/components/keyboard.",
  },
  {
    name: "react-native",
    importNames: ["Vibration"],
    message: "Use @/lib/platform/vibration (the browser repeats patterns itself).",
  },
  {
    name: "react-native",
    importNames: ["PermissionsAndroid"],
    message:
      "Ask through the facility's module in lib/platform (the microphone: @/lib/platform/microphone).",
  },
  { name: "@livekit/react-native", message: "Use @/lib/platform/voiceCall." },
  {
    name: "react-native-gesture-handler",
    message:
      "Touches go through React Native's own Pressable and scroll views: the gesture library (about 300 KB of the phone bundle) is left out.",
  },
  {
    name: "livekit-client",
    message:
      "Load the call client through @/lib/platform/voiceCall, so it stays out of the first screen.",
    allowTypeImports: true,
  },
];
// Roots that bundle a whole library on the web (Metro keeps every module a root re-exports).
const LEAN = [
  {
    name: "date-fns",
    message: 'Import each function from its own file: import { format } from "date-fns/format".',
  },
  {
    name: "@expo/vector-icons",
    message: 'Import one icon family: import Feather from "@expo/vector-icons/Feather".',
  },
  // metro.config.js hands the app the phone library's length check alone.
  ...[
    "libphonenumber-js",
    "libphonenumber-js/min",
    "libphonenumber-js/max",
    "libphonenumber-js/mobile",
  ].map((name) => ({
    name,
    message:
      'Check phone numbers with validatePhoneNumberLength from "libphonenumber-js/core" and the rules in "libphonenumber-js/metadata.min.json".',
  })),
  {
    name: "libphonenumber-js/core",
    allowImportNames: ["validatePhoneNumberLength", "CountryCode", "MetadataJson"],
    message:
      "The bundle holds the phone library's length check only (metro.config.js): another of its features needs a stand-in there first.",
  },
];
WRAPPED.push(...LEAN);
const REST_CLIENT = {
  name: "@/lib/api/client",
  message:
    "Screens and components do not call the REST client: use a hook from lib/hooks, which calls lib/api.",
  allowTypeImports: true,
};
const restricted = (paths, patterns = []) => ["error", { paths, patterns }];
// Screens and components write money and dates through lib/utils, so each kind of value reads one way.
const DATE_WRITER = {
  name: "date-fns/format",
  message:
    "Write dates through lib/utils/formatters (formatMoment and its patterns, formatDate, formatTime): one form, in the app's language.",
};
const OWN_FORMATTERS = [
  "error",
  {
    selector: "CallExpression[callee.property.name='toFixed']",
    message:
      "Write money with formatUsd (lib/utils/money) and other numbers with toFixedHalfUp (lib/utils/decimal): toFixed rounds the binary value.",
  },
  {
    selector: "CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]",
    message:
      "Write dates through lib/utils/formatters: the browser's own forms differ from the app's.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-android/*",
      "web-build/*",
      "node_modules/*",
      ".expo/*",
      "jest/.css-cache.json",
      "playwright-report/*",
      "test-results/*",
    ],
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
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["./*"],
              message: "Route modules share code through domain/, not through each other.",
            },
          ],
        },
      ],
      // A route reads its input, calls the domain and answers: queries and transactions live in domain/.
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression[object.name='db'][property.name=/^(get|all|run|exec|prepare|transaction)$/]",
          message:
            "Route modules do not query the database: write the SQL (and its transaction) in a domain/ function and call that.",
        },
        {
          selector: "MemberExpression[object.type='MemberExpression'][object.property.name='db']",
          message:
            "Route modules do not query the database: write the SQL (and its transaction) in a domain/ function and call that.",
        },
      ],
    },
  },
  {
    files: ["backend/src/domain/**/*.ts", "backend/src/db/**/*.ts", "backend/src/seed/**/*.ts"],
    ignores: ["backend/src/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../routes/*", "../http/*", "../server.ts", "../seed/*"],
              message:
                "Domain, database and seed modules do not depend on HTTP, routes or the server.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["lib/**/*.{ts,tsx}", "components/**/*.{ts,tsx}", "app/**/*.{ts,tsx}", "index.ts"],
    ignores: ["lib/platform/**", "components/keyboard/**", ...TESTS],
    rules: { "@typescript-eslint/no-restricted-imports": restricted(WRAPPED) },
  },
  {
    files: ["lib/platform/**/*.{ts,tsx}", "components/keyboard/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: { "@typescript-eslint/no-restricted-imports": restricted(LEAN) },
  },
  {
    files: ["lib/**/*.{ts,tsx}"],
    ignores: ["lib/platform/**", ...TESTS],
    rules: {
      "@typescript-eslint/no-restricted-imports": restricted(WRAPPED, [
        {
          group: ["@/screens/*", "@/components/*", "@/app/*"],
          message: "lib does not depend on screens or components: views belong in components.",
        },
      ]),
    },
  },
  {
    files: ["components/**/*.{ts,tsx}", "app/**/*.{ts,tsx}"],
    ignores: ["components/keyboard/**", ...TESTS],
    rules: {
      "@typescript-eslint/no-restricted-imports": restricted([
        ...WRAPPED,
        REST_CLIENT,
        DATE_WRITER,
      ]),
    },
  },
  {
    files: ["screens/**/*.{ts,tsx}", "components/**/*.{ts,tsx}", "app/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: { "no-restricted-syntax": OWN_FORMATTERS },
  },
  {
    files: ["screens/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: {
      "@typescript-eslint/no-restricted-imports": restricted(
        [...WRAPPED, REST_CLIENT, DATE_WRITER],
        [
          {
            group: ["@/lib/api/*"],
            allowTypeImports: true,
            message:
              "Screens reach the backend through hooks in lib/hooks; from lib/api they take types only.",
          },
        ],
      ),
    },
  },
  {
    // The same layer rules by the file an import resolves to, however it is written ("@/lib/...",
    // "../../lib/...").
    files: [
      "app/**/*.{ts,tsx}",
      "screens/**/*.{ts,tsx}",
      "components/**/*.{ts,tsx}",
      "lib/**/*.{ts,tsx}",
      "index.ts",
      "backend/src/**/*.ts",
    ],
    // The first-screen preloader asks for the first routes' chunks by name.
    ignores: [...TESTS, "lib/platform/routerStart.web.ts"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          basePath: ROOT,
          zones: [
            {
              target: "./lib",
              from: ["./screens", "./components", "./app"],
              message:
                "lib does not depend on screens, components or routes: views belong in components.",
            },
            {
              target: ["./screens", "./components"],
              from: "./lib/api/client.ts",
              message:
                "Screens and components do not call the REST client: use a hook from lib/hooks, which calls lib/api.",
            },
            {
              target: "./backend/src/routes",
              from: "./backend/src/db",
              message: "Route modules reach the database through domain modules.",
            },
          ],
        },
      ],
    },
  },
  {
    // No module of the app reaches itself through its imports.
    files: [
      "app/**/*.{ts,tsx}",
      "screens/**/*.{ts,tsx}",
      "components/**/*.{ts,tsx}",
      "lib/**/*.{ts,tsx}",
      "index.ts",
    ],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  // Flow-sized bodies in screens and components, reported by `npm run lint:size` only: the main lint
  // allows no warnings, and some screens are still over the limit.
  ...(process.env.LINT_SIZE
    ? [
        {
          files: ["screens/**/*.{ts,tsx}", "components/**/*.{ts,tsx}"],
          ignores: TESTS,
          rules: {
            "max-lines-per-function": [
              "warn",
              { max: 110, skipBlankLines: true, skipComments: true },
            ],
          },
        },
      ]
    : []),
  {
    // Build scripts the bundler's settings load run as CommonJS in Node.
    files: ["scripts/**/*.js"],
    languageOptions: {
      globals: {
        require: "readonly",
        module: "writable",
        __dirname: "readonly",
        __filename: "readonly",
        process: "readonly",
      },
    },
  },
  {
    files: TESTS,
    rules: { "@typescript-eslint/no-require-imports": "off" },
    languageOptions: {
      globals: {
        jest: "readonly",
        require: "readonly",
        module: "writable",
        __dirname: "readonly",
        process: "readonly",
      },
    },
  },
  prettierConfig,
]);
