// Hands a place to a navigation app: the user picks the app, its own link opens, else its web link.
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { canOpenLink, hasAppleMaps, openLink } from "@/lib/platform/links";

export interface MapAppPlace {
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
}

export type MapAppKey = "google" | "waze" | "apple";

/**
 * One choice in the dialog. launch tries `appUrl` first and keeps `webUrl` for when the app link
 * cannot be opened.
 */
export interface MapApp {
  key: MapAppKey;
  label: string;
  appUrl: string;
  webUrl: string;
}

/**
 * Narrows the type so callers can use both numbers without null checks. A 0 on either axis counts
 * as not set: lat 0 with lng 5 gives false, and the address is used instead.
 */
function hasCoordinates(place: MapAppPlace): place is MapAppPlace & { lat: number; lng: number } {
  return (
    typeof place.lat === "number" &&
    typeof place.lng === "number" &&
    place.lat !== 0 &&
    place.lng !== 0
  );
}

export function buildApps(place: MapAppPlace): MapApp[] {
  // Encoding keeps a comma, space or "&" in the address from breaking the query: "Gare du Nord"
  // becomes "Gare%20du%20Nord".
  const address = place.address ? encodeURIComponent(place.address) : "";
  const withCoordinates = hasCoordinates(place);
  const ll = withCoordinates ? `${place.lat},${place.lng}` : "";

  const apps: MapApp[] = [
    withCoordinates
      ? {
          key: "google",
          label: "Google Maps",
          appUrl: `google.navigation:q=${ll}&mode=d`,
          webUrl: `https://www.google.com/maps/dir/?api=1&destination=${ll}&travelmode=driving`,
        }
      : {
          key: "google",
          label: "Google Maps",
          appUrl: `geo:0,0?q=${address}`,
          webUrl: `https://www.google.com/maps/search/?api=1&query=${address}`,
        },
    withCoordinates
      ? {
          key: "waze",
          label: "Waze",
          appUrl: `waze://?ll=${ll}&navigate=yes`,
          webUrl: `https://waze.com/ul?ll=${ll}&navigate=yes`,
        }
      : {
          key: "waze",
          label: "Waze",
          appUrl: `waze://?q=${address}&navigate=yes`,
          webUrl: `https://waze.com/ul?q=${address}&navigate=yes`,
        },
  ];
  // Added after the others, so Apple Maps comes last in the dialog.
  if (hasAppleMaps()) {
    apps.push(
      withCoordinates
        ? {
            key: "apple",
            label: "Apple Maps",
            appUrl: `maps://?daddr=${ll}&dirflg=d`,
            webUrl: `https://maps.apple.com/?daddr=${ll}&dirflg=d`,
          }
        : {
            key: "apple",
            label: "Apple Maps",
            appUrl: `maps://?q=${address}`,
            webUrl: `https://maps.apple.com/?q=${address}`,
          },
    );
  }
  return apps;
}

/**
 * Failures of either link are caught here, which lets openInMapApp start it from a button without
 * awaiting it.
 */
export async function launch(app: MapApp): Promise<void> {
  try {
    if (await canOpenLink(app.appUrl)) {
      // The await keeps a rejection inside this try, so it leads to the web link; the return keeps
      // a success from opening both.
      await openLink(app.appUrl);
      return;
    }
  } catch {
    // fall through to the web link
  }
  try {
    await openLink(app.webUrl);
  } catch {
    // nothing more to offer
  }
}

export async function openInMapApp(place: MapAppPlace): Promise<void> {
  // Returns before the haptic tap and the dialog when there is neither an address nor a full pair
  // of coordinates.
  if (!place.address && (place.lat == null || place.lng == null)) return;
  haptics.light();
  // The promise does not wait for the user's choice; launch starts later, from the button pressed.
  showAlert(
    "Open in",
    "Choose a map app",
    [
      ...buildApps(place).map((app) => ({ text: app.label, onPress: () => void launch(app) })),
      { text: "Cancel", style: "cancel" as const },
    ],
    { cancelable: true },
  );
}
