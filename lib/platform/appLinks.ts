// The app's own links for a path (its scheme on the phones), for pages outside the app that send
// the user back into it.
import * as Linking from "expo-linking";

export function appLink(path: string): string {
  return Linking.createURL(path);
}
