// Order matters: the random source and the text-size cap, then (on the web) the request for the first
// screen's chunks, then the animation library's logging (on a phone), then the router once those
// chunks are in.
import "./lib/boot/installRandomSource";
import "./lib/boot/installTextScalingCap";
// prettier-ignore
import { startRouter } from "./lib/platform/routerStart";

import { LogBox } from "react-native";

import { quietAnimationLogs } from "./lib/platform/animationLogs";
import { registerCallGlobalsAtStart } from "./lib/services/voiceGlobals";

quietAnimationLogs();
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
