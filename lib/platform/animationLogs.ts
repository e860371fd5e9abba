// The animation library reports errors only, and not its strict-mode advice.
import { configureReanimatedLogger, ReanimatedLogLevel } from "react-native-reanimated";

export function quietAnimationLogs(): void {
  configureReanimatedLogger({ level: ReanimatedLogLevel.error, strict: false });
}
