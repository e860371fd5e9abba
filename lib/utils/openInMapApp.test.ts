/*
 * Checks the path from a place to an opened map link: buildApps turns the place into links, launch
 * opens one of them, and openInMapApp puts the choices in a dialog. The alert and the two link
 * calls are mocks, so the dialog's arguments and the opened links are read from recorded calls.
 * The platform is switched per test, since it decides whether Apple Maps is offered.
 */
import { Platform } from "react-native";

import { showAlert } from "@/lib/platform/alert";
import { canOpenLink, openLink } from "@/lib/platform/links";

import { buildApps, launch, openInMapApp, type MapApp } from "./openInMapApp";

jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
// Only the two calls that reach the device are replaced. The rest of the module stays real, so
// hasAppleMaps still gives its own answer for the platform a test sets.
jest.mock("@/lib/platform/links", () => ({
  ...jest.requireActual("@/lib/platform/links"),
  canOpenLink: jest.fn(),
  openLink: jest.fn(),
}));

const mockShowAlert = showAlert as jest.Mock;
const mockCanOpen = canOpenLink as jest.Mock;
const mockOpen = openLink as jest.Mock;

function onPlatform(os: "ios" | "android") {
  // The replaced value lasts until restoreAllMocks runs in afterEach; without that, one test's
  // platform would leak into the next.
  jest.replaceProperty(Platform, "OS", os);
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the successful answer is set again
  // here; otherwise the rejection set by the failing-link test could carry over.
  mockOpen.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("buildApps", () => {
  test("coordinates give driving routes; Apple Maps only on iOS, last", () => {
    onPlatform("android");
    expect(buildApps({ lat: 48.8566, lng: 2.3522 })).toEqual([
      {
        key: "google",
        label: "Google Maps",
        appUrl: "google.navigation:q=48.8566,2.3522&mode=d",
        webUrl:
          "https://www.google.com/maps/dir/?api=1&destination=48.8566,2.3522&travelmode=driving",
      },
      {
        key: "waze",
        label: "Waze",
        appUrl: "waze://?ll=48.8566,2.3522&navigate=yes",
        webUrl: "https://waze.com/ul?ll=48.8566,2.3522&navigate=yes",
      },
    ]);
    onPlatform("ios");
    // With usable coordinates the address plays no part in the links, which is why "ignored" must
    // not turn up in them.
    const apps = buildApps({ address: "ignored", lat: 48.8566, lng: 2.3522 });
    expect(apps.map((a) => a.key)).toEqual(["google", "waze", "apple"]);
    expect(apps[2]).toEqual({
      key: "apple",
      label: "Apple Maps",
      appUrl: "maps://?daddr=48.8566,2.3522&dirflg=d",
      webUrl: "https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=d",
    });
  });

  // A 0 on either axis counts as having no coordinates, so latitude 0 with longitude 5 still
  // searches the address. An empty address leaves an empty query rather than dropping the app.
  test.each([
    {
      name: "latitude exactly 0",
      place: { address: "12 Main St, Springfield", lat: 0, lng: 5 },
      q: "12%20Main%20St%2C%20Springfield",
    },
    { name: "no coordinates", place: { address: "Gare du Nord" }, q: "Gare%20du%20Nord" },
    { name: "0, 0 and an empty address", place: { address: "", lat: 0, lng: 0 }, q: "" },
  ])("$name searches the address", ({ place, q }) => {
    onPlatform("ios");
    expect(buildApps(place).map((a) => [a.appUrl, a.webUrl])).toEqual([
      [`geo:0,0?q=${q}`, `https://www.google.com/maps/search/?api=1&query=${q}`],
      [`waze://?q=${q}&navigate=yes`, `https://waze.com/ul?q=${q}&navigate=yes`],
      [`maps://?q=${q}`, `https://maps.apple.com/?q=${q}`],
    ]);
  });
});

describe("launch", () => {
  const app: MapApp = {
    key: "waze",
    label: "Waze",
    appUrl: "waze://?ll=1,2&navigate=yes",
    webUrl: "https://waze.com/ul?ll=1,2&navigate=yes",
  };

  test.each([
    {
      name: "the app link when it can open",
      canOpen: () => Promise.resolve(true),
      opened: [app.appUrl],
    },
    {
      name: "the web link when the app is missing",
      canOpen: () => Promise.resolve(false),
      opened: [app.webUrl],
    },
    {
      name: "the web link when asking fails",
      // A function, not a ready promise: a rejection created while the table is built would have
      // no handler until its test ran.
      canOpen: () => Promise.reject(new Error("no")),
      opened: [app.webUrl],
    },
  ])("opens $name", async ({ canOpen, opened }) => {
    mockCanOpen.mockImplementation(canOpen);
    await launch(app);
    expect(mockCanOpen).toHaveBeenCalledWith(app.appUrl);
    expect(mockOpen.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  test("a failing app link falls back to the web link, and a failing web link is not reported", async () => {
    mockCanOpen.mockResolvedValue(true);
    mockOpen.mockRejectedValue(new Error("cannot open"));
    await expect(launch(app)).resolves.toBeUndefined();
    // Both links are tried in order, and the second failure is swallowed too, so the promise still
    // resolves.
    expect(mockOpen.mock.calls.map((c) => c[0])).toEqual([app.appUrl, app.webUrl]);
  });
});

describe("openInMapApp", () => {
  test("offers the apps, then Cancel, dismissable; a choice launches that app", async () => {
    onPlatform("android");
    mockCanOpen.mockResolvedValue(false);
    await openInMapApp({ address: "1 Rue X", lat: 48.1, lng: 2.2 });
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = mockShowAlert.mock.calls[0];
    expect([title, message, options]).toEqual([
      "Open in",
      "Choose a map app",
      { cancelable: true },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ["Google Maps", undefined],
      ["Waze", undefined],
      ["Cancel", "cancel"],
    ]);
    buttons[1].onPress();
    // onPress does not hand back launch's promise, so the test waits one turn of the event loop
    // for the pending steps to finish before looking at openLink.
    await new Promise((r) => setImmediate(r));
    expect(mockOpen).toHaveBeenCalledWith("https://waze.com/ul?ll=48.1,2.2&navigate=yes");
  });

  // Only null or undefined coordinates stop the dialog. A pair of zeros passes this check,
  // although buildApps then treats it as a search by address.
  test.each([
    {
      name: "no address and no latitude",
      place: { address: undefined, lat: null, lng: 3 },
      shown: false,
    },
    { name: "no address and no longitude", place: { lat: 3 }, shown: false },
    { name: "coordinates only", place: { lat: 3, lng: 4 }, shown: true },
    { name: "0, 0 and an empty address", place: { address: "", lat: 0, lng: 0 }, shown: true },
  ])("$name: dialog shown is $shown", async ({ place, shown }) => {
    await openInMapApp(place);
    expect(mockShowAlert).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
