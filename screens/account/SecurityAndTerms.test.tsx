/*
 * Checks what the security and terms screens tell the user, mostly by comparing visible texts. The
 * security tests set the role in the shared store before rendering, since the screen picks its
 * two-factor card from it, and test the device text function directly with its own inputs. The
 * terms tests read the numbered headings before and after a tab switch and compare the background
 * under two themes. Device information, haptics and the router are mocked, so no native module is
 * needed and navigation can be asserted.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactElement } from "react";

import { TestSafeArea } from "@/jest/testKit";
import { getDeviceInfo } from "@/lib/platform/deviceInfo";
import { useStore } from "@/lib/store";

import SecurityScreen, { deviceLines } from "./SecurityScreen";
import TermsScreen from "./TermsScreen";

jest.mock("expo-router", () => {
  // One object serves both the import and the hook, so calls are seen either way.
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return { router: mockRouter, useRouter: () => mockRouter };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
    selection: jest.fn(),
  },
}));
// Default phone for the rendered screen. The table of device cases below passes its own objects to
// deviceLines and does not go through this mock.
jest.mock("@/lib/platform/deviceInfo", () => ({
  getDeviceInfo: jest.fn(() => ({ modelName: "Pixel 8", deviceName: null, osVersion: "14" })),
}));

const renderIn = (ui: ReactElement) => render(<TestSafeArea>{ui}</TestSafeArea>);

beforeEach(() => jest.clearAllMocks());

describe("security", () => {
  // A null role stands for nobody signed in: the store then holds no user, and the screen shows
  // the same text as for passengers and drivers.
  test.each([
    ["driver", "Not enabled for passenger/driver accounts"],
    ["passenger", "Not enabled for passenger/driver accounts"],
    [null, "Not enabled for passenger/driver accounts"],
    ["admin", "Manage 2FA in the admin panel"],
  ])("role %p sees %s", async (role, title) => {
    useStore.setState({ user: role ? { id: "u-1", role } : null });
    await renderIn(<SecurityScreen />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test("describes the sign-in the app really has: phone and password, codes only to confirm numbers", async () => {
    useStore.setState({ user: { id: "u-1", role: "driver" } });
    await renderIn(<SecurityScreen />);
    expect(screen.getByText("Phone + password login")).toBeTruthy();
    // Joins the children of each Text node, so a sentence assembled from several pieces is still
    // matched as a whole.
    const everything = screen
      .root!.queryAll((node) => node.type === "Text")
      .map((node) => node.children.join(""));
    // Wordings that would contradict the password sign-in; none may appear in any text on the
    // screen.
    for (const claim of [
      /no fixed password/i,
      /code each time you sign in/i,
      /OTP can sign in/i,
      /invalidates any session/i,
    ]) {
      expect(everything.some((text) => claim.test(text))).toBe(false);
    }
  });

  // The model wins over the device name, which serves only when the model is missing. The version
  // is trimmed, so " 14 " reads "Android 14", and a blank one leaves just "Android".
  test.each([
    [
      { modelName: "Pixel 8", deviceName: "Dana's phone", osVersion: " 14 " },
      "Pixel 8",
      "Android 14",
    ],
    [
      { modelName: null, deviceName: "Dana's phone", osVersion: "13" },
      "Dana's phone",
      "Android 13",
    ],
    [{ modelName: null, deviceName: null, osVersion: null }, "Android device", "Android"],
    [{ modelName: "", deviceName: "", osVersion: "  " }, "Android device", "Android"],
  ])("device %p reads %s / %s", (info, model, system) => {
    expect(deviceLines(info)).toEqual({ model, system });
  });

  test("the device card shows the phone's lines", async () => {
    await renderIn(<SecurityScreen />);
    expect(getDeviceInfo).toHaveBeenCalled();
    expect(screen.getByText("Pixel 8")).toBeTruthy();
    expect(screen.getByText("Android 14")).toBeTruthy();
    expect(screen.getByText("SIGNED IN")).toBeTruthy();
    expect(screen.getByText("THIS DEVICE")).toBeTruthy();
  });

  // The button only navigates: user and token must be the same after the press as before it.
  test("Go to Logout opens the profile tab and signs nothing out", async () => {
    useStore.setState({ user: { id: "u-1", role: "driver" }, token: "tok-1" });
    await renderIn(<SecurityScreen />);
    await fireEvent.press(screen.getByText("Go to Logout"));
    expect(router.push).toHaveBeenCalledWith("/profile");
    expect(useStore.getState().user?.id).toBe("u-1");
    expect(useStore.getState().token).toBe("tok-1");
  });
});

describe("terms", () => {
  // Queries afresh on each call, so it reflects the tab open at that moment. The pattern keeps
  // headers such as "1. Data Collection" and drops unnumbered ones; it accepts a single digit, so
  // a tenth section would not be listed.
  const titles = () =>
    screen
      .getAllByRole("header")
      .map((node) => node.children.join(""))
      .filter((text) => /^\d\. /.test(text));

  test("opens on the terms and switches to the privacy policy", async () => {
    await renderIn(<TermsScreen />);
    expect(titles()).toEqual([
      "1. Acceptance of Terms",
      "2. Platform Scope",
      "3. Payments & Escrow",
      "4. Safety and Verification",
      "5. Cancellations",
    ]);
    await fireEvent.press(screen.getByRole("tab", { name: "Privacy Policy" }));
    expect(titles()).toEqual([
      "1. Data Collection",
      "2. Use of Information",
      "3. Cookie Policy",
      "4. Security Measures",
    ]);
    expect(screen.getByText("Last Updated: February 2026")).toBeTruthy();
    // A link that led nowhere is not offered.
    expect(screen.queryByText("Download PDF Version")).toBeNull();
  });

  test("looks the same under the light and the dark theme", async () => {
    const backgrounds: string[] = [];
    // Each pass sets the theme before rendering and unmounts afterwards, so the two backgrounds
    // come from separate mounts. The colour is taken from the first View whose style has flex 1.
    for (const theme of ["light", "dark"] as const) {
      useStore.setState({ theme });
      const view = await renderIn(<TermsScreen />);
      backgrounds.push(
        view.root!.queryAll((node) => node.type === "View" && node.props.style?.flex === 1)[0]
          ?.props.style.backgroundColor,
      );
      await view.unmount();
    }
    expect(backgrounds[0]).toBe(backgrounds[1]);
  });
});
