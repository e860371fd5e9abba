/**
 * @jest-environment node
 */
// The bundler hands out a stand-in only for the request it was made for, from the place it was made
// for, and on phones only where the module is a phone one: the same request from anywhere else gets
// the real module.
import path from "node:path";

const root = path.join(__dirname, "../../..");
const config = require(path.join(root, "metro.config.js")) as {
  resolver: {
    resolveRequest: (
      context: object,
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
};

const CALL_SDK_INDEX = "node_modules/@livekit/react-native/src/index.tsx";
const CALL_SDK_OTHER = "node_modules/@livekit/react-native/src/audio/AudioSession.ts";
const APP_FILE = "lib/utils/validation.ts";

function resolve(from: string, moduleName: string, platform: string): string {
  const context = {
    originModulePath: path.join(root, from),
    resolveRequest: () => ({ type: "sourceFile", filePath: "(the real module)" }),
  };
  const found = config.resolver.resolveRequest(context, moduleName, platform);
  return found.type === "empty"
    ? "(nothing)"
    : path.relative(root, found.filePath ?? "") || (found.filePath as string);
}

describe("the bundler's stand-ins", () => {
  it.each([
    [CALL_SDK_INDEX, "@livekit/components-react", "android", "(nothing)"],
    [CALL_SDK_OTHER, "@livekit/components-react", "ios", "(nothing)"],
    [CALL_SDK_INDEX, "@livekit/components-react", "web", "(the real module)"],
    [APP_FILE, "@livekit/components-react", "android", "(the real module)"],
    [CALL_SDK_INDEX, "./hooks", "android", "(nothing)"],
    // A relative request counts from the SDK's entry module only.
    [CALL_SDK_OTHER, "./hooks", "android", "(the real module)"],
    [
      CALL_SDK_INDEX,
      "web-streams-polyfill",
      "android",
      "lib/platform/bundleStandIns/webStreams.ts",
    ],
    [
      CALL_SDK_INDEX,
      "react-native-url-polyfill",
      "android",
      "lib/platform/bundleStandIns/urlPolyfill.ts",
    ],
    [APP_FILE, "react-native-url-polyfill", "android", "(the real module)"],
    [
      CALL_SDK_INDEX,
      "promise.allsettled",
      "android",
      "lib/platform/bundleStandIns/engineBuiltIn.ts",
    ],
    [
      APP_FILE,
      "libphonenumber-js/core",
      "android",
      "lib/platform/bundleStandIns/phoneNumberLength.js",
    ],
    [APP_FILE, "libphonenumber-js/core", "web", "lib/platform/bundleStandIns/phoneNumberLength.js"],
    [
      "lib/platform/bundleStandIns/phoneNumberLength.js",
      "libphonenumber-js/es6/validatePhoneNumberLength.js",
      "web",
      "node_modules/libphonenumber-js/es6/validatePhoneNumberLength.js",
    ],
    // The library's own modules keep reaching its entry points.
    [
      "node_modules/libphonenumber-js/min/index.js",
      "libphonenumber-js/core",
      "android",
      "(the real module)",
    ],
    [APP_FILE, "react", "android", "(the real module)"],
  ])("from %s, %s on %s: %s", (from, moduleName, platform, expected) => {
    expect(resolve(from, moduleName, platform)).toBe(expected);
  });
});
