// Whether the app is in front of the user. On a phone this is the app state; in the browser
// react-native-web reports the page's visibility the same way.
import { AppState } from "react-native";

export function isAppActive(): boolean {
  return AppState.currentState === "active";
}

/** Calls `listener(true)` when the app comes to the front, `listener(false)` when it leaves; returns the unsubscribe. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => listener(state === "active"));
  return () => subscription.remove();
}
