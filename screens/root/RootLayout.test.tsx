import { act, render } from "@testing-library/react-native";
import { useFonts } from "expo-font";
import { hideAsync } from "expo-splash-screen";

import { muteConsole } from "@/jest/testKit";
import { hasHydrated } from "@/lib/store";

import RootLayout from "./RootLayout";
import { loadAuthAndHydrate } from "./rootLayout/loadAuthAndHydrate";

jest.mock("@/global.css", () => ({}), { virtual: true });
jest.mock("@/lib/services/backgroundLocationTask", () => ({}));
jest.mock("@/lib/i18n", () => ({ initI18n: jest.fn() }));
jest.mock("@/lib/analytics", () => ({ initAnalytics: jest.fn(async () => undefined) }));
jest.mock("@/lib/platform/textScaling", () => ({ installTextScalingCap: jest.fn() }));
jest.mock("@/components/GlobalListeners", () => ({ GlobalListeners: () => null }));
jest.mock("@/components/OfflineBanner", () => ({ OfflineBanner: () => null }));
// Both must return promises, since RootLayout chains `.catch` on their results, one of them while
// the module loads.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock("expo-font", () => ({ useFonts: jest.fn(), FontDisplay: { SWAP: "swap" } }));
// Stack has to be a component that also carries `Screen`, because RootLayout renders
// `Stack.Screen` entries inside it.
jest.mock("expo-router", () => {
  const Stack = Object.assign(() => null, { Screen: () => null });
  return {
    Stack,
    ThemeProvider: ({ children }: { children: unknown }) => children,
    DarkTheme: { colors: {} },
    DefaultTheme: { colors: {} },
  };
});
jest.mock("./rootLayout/loadAuthAndHydrate", () => ({
  loadAuthAndHydrate: jest.fn(async () => undefined),
}));
// The rest of the store stays real; hydration counts as done, so the first effect boots at once
// and the `onFinishHydration` callback never fires.
jest.mock("@/lib/store", () => ({
  ...jest.requireActual<object>("@/lib/store"),
  hasHydrated: jest.fn(() => true),
  onFinishHydration: jest.fn(() => () => undefined),
}));

const mockedFonts = useFonts as jest.MockedFunction<typeof useFonts>;

muteConsole("log");
beforeEach(() => {
  jest.clearAllMocks();
  (hasHydrated as jest.Mock).mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

test("the boot step runs once though the fonts arrive after the store, and the app waits for it; the splash waits for the fonts", async () => {
  let finishBoot: () => void = () => undefined;
  jest
    .mocked(loadAuthAndHydrate)
    .mockReturnValueOnce(new Promise<void>((resolve) => (finishBoot = resolve)));
  mockedFonts.mockReturnValue([false, null]);
  const view = await render(<RootLayout />);
  // With the boot pending, this is the plain background view; the later comparisons use it to tell
  // whether the app is drawn.
  const placeholder = JSON.stringify(view.toJSON());
  expect(hideAsync).not.toHaveBeenCalled();
  mockedFonts.mockReturnValue([true, null]);
  await view.rerender(<RootLayout />);
  // Lets the effect rerun for `fontsLoaded` and pending promises settle, so a second boot would
  // have shown up by now.
  await act(async () => undefined);
  // A second boot would find the token the first is still restoring and show the app before its user.
  expect(loadAuthAndHydrate).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(view.toJSON())).toBe(placeholder);
  await act(async () => finishBoot());
  expect(JSON.stringify(view.toJSON())).not.toBe(placeholder);
  expect(hideAsync).toHaveBeenCalledTimes(1);
});
