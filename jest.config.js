/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  resolver: "react-native-reanimated/jest/resolver",
  testTimeout: 30000,
  globalSetup: "<rootDir>/jest/globalSetup.js",
  setupFiles: ["<rootDir>/jest/setupEnv.js"],
  setupFilesAfterEnv: ["<rootDir>/jest/setup.js"],
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/e2e/",
    "<rootDir>/backend/",
    "<rootDir>/dist/",
    "<rootDir>/web-build/",
  ],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/dist-android/", "<rootDir>/web-build/"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/$1",
  },
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|nativewind|react-native-css-interop|posthog-react-native|@tanstack|zustand|i18next|react-i18next|date-fns|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|xmlhttprequest-ssl))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
