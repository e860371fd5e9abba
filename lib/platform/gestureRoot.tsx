// The root view that lets touch gestures (swipe-back, sheets) run on a phone.
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
