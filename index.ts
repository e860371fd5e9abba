// Order matters: the random source and the text-size cap, then the animation library, then the router
// (which on the web first fetches the first screen's chunks together).
import "./lib/boot/installRandomSource";
import "./lib/boot/installTextScalingCap";
import { configureReanimatedLogger, ReanimatedLogLevel } from "react-native-reanimated";
import { LogBox } from "react-native";
import { registerCallGlobalsAtStart } from "./lib/services/voiceGlobals";
import { startRouter } from "./lib/platform/routerStart";

configureReanimatedLogger({ level: ReanimatedLogLevel.error, strict: false });
// Voice calls need the WebRTC globals; a failure here only affects calls, which try again.
registerCallGlobalsAtStart();
void startRouter();

if (__DEV__) {
  LogBox.ignoreLogs([
    "expo-media-library",
    "Disconnected from Metro",
    "property-access",
    "level",
    "handleLog",
  ]);
}
