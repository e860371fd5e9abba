// Order matters: the random source and the text-size cap, then the animation library, then the router.
import "./lib/boot/installRandomSource";
import "./lib/boot/installTextScalingCap";
import { configureReanimatedLogger, ReanimatedLogLevel } from "react-native-reanimated";
import { LogBox } from "react-native";
import "expo-router/entry";

configureReanimatedLogger({ level: ReanimatedLogLevel.error, strict: false });

if (__DEV__) {
  LogBox.ignoreLogs([
    "expo-media-library",
    "Disconnected from Metro",
    "property-access",
    "level",
    "handleLog",
  ]);
}
