const fs = require("fs");
const path = require("path");

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// In-memory secure store: the native module is absent under jest.
jest.mock("expo-secure-store", () => {
  const values = new Map();
  return {
    __values: values,
    getItemAsync: jest.fn(async (k) => (values.has(k) ? values.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      values.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      values.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

const cachePath = path.join(__dirname, ".css-cache.json");
if (fs.existsSync(cachePath)) {
  // Registering the interop components touches the deprecated ImageBackground getter; keep that notice out of every run.
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    require("react-native-css-interop/dist/runtime/components");
  } finally {
    console.warn = warn;
  }
  const { injectData } = require("react-native-css-interop/dist/runtime/native/styles");
  injectData(JSON.parse(fs.readFileSync(cachePath, "utf8")));
}
