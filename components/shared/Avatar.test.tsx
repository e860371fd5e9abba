/*
 * Checks the helpers that turn a name into initials and a colour, and what Avatar and
 * AuthenticatedImage ask the image library to load. The library's Image is replaced by a recorder,
 * so a test renders a component and then reads the last recorded props for address, headers and
 * fit. Load failures are produced by calling the recorded onError by hand. The store is shared by
 * the tests and gets the token "T" before each one; tests without a session clear it before they
 * render.
 */
import { act, render, screen } from "@testing-library/react-native";

import { expectConsole } from "@/jest/testKit";
import { useStore } from "@/lib/store";

import { AuthenticatedImage } from "./AuthenticatedImage";
import { Avatar, colorForName, initials } from "./Avatar";

// The rest of the environment module stays real; only the backend address is fixed, since the
// expected addresses and the choice to send the token depend on it.
jest.mock("@/lib/config/env", () => {
  const actual = jest.requireActual("@/lib/config/env");
  return { ...actual, ENV: { ...actual.ENV, apiUrl: "https://api.test" } };
});

// expo-image has no jest renderer: record what each image is asked to load.
const mockImage = jest.fn();
// Jest lifts this call above the imports. The factory may refer to `mockImage` because the name
// starts with "mock", and the variable is read only when an Image renders, by which time it is
// set.
jest.mock("expo-image", () => ({
  Image: (props: unknown) => {
    mockImage(props);
    return null;
  },
}));

type ImageProps = {
  source: { uri: string; headers?: Record<string, string> };
  onError?: (event: { error: string }) => void;
  [key: string]: unknown;
};
/**
 * The latest render's props, as a rerender adds another call; undefined when no image was drawn.
 */
const lastImage = (): ImageProps => mockImage.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // Without this, calls left by an earlier test would break the checks that nothing was requested.
  mockImage.mockClear();
  useStore.setState({ token: "T", theme: "dark" });
});

describe("initials and colorForName", () => {
  // Three words give the first two initials, "JR" and not "JT". Blank, empty and missing names
  // share "?".
  test.each([
    ["  john ronald tolkien ", "JR"],
    ["madonna", "M"],
    ["ada lovelace", "AL"],
    ["   ", "?"],
    ["", "?"],
    [undefined, "?"],
    [null, "?"],
  ])("initials(%j) is %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The hue for "abc" equals a multiply-by-31 hash of its character codes: (97 * 31 + 98) * 31 +
  // 99 = 96354, and 96354 mod 360 = 234. Empty and missing names share one fixed colour of lower
  // saturation.
  test.each([
    ["abc", "hsl(234, 55%, 45%)"],
    ["", "hsl(220, 35%, 45%)"],
    [undefined, "hsl(220, 35%, 45%)"],
  ])("colorForName(%j) is %j", (name, expected) => {
    expect(colorForName(name)).toBe(expected);
  });

  test("a long name stays within 32 bits and is stable", () => {
    const name = "Bartholomew Montgomery-Fitzwilliam the Third";
    // The pattern accepts whole hues from 0 to 359, so a negative hue, as a wrapped hash could
    // give, would fail.
    expect(colorForName(name)).toMatch(/^hsl\((\d|[1-9]\d|[12]\d\d|3[0-5]\d), 55%, 45%\)$/);
    expect(colorForName(name)).toBe(colorForName(name));
  });
});

describe("Avatar", () => {
  // Each row holds a label, the props, the expected address and the expected headers, where
  // undefined means the source has none. The look-alike host begins with the same characters as
  // the backend address, so a plain prefix comparison would send it the token.
  test.each<
    [string, { fileUrl?: string; directUri?: string }, string, Record<string, string> | undefined]
  >([
    [
      "a stored upload path",
      { fileUrl: "uploads/avatars/a.jpg" },
      "https://api.test/api/files/avatars/a.jpg",
      { Authorization: "Bearer T" },
    ],
    [
      "a full backend files URL",
      { fileUrl: "https://api.test/api/files/a.jpg" },
      "https://api.test/api/files/a.jpg",
      { Authorization: "Bearer T" },
    ],
    [
      "a URL on another host",
      { fileUrl: "https://cdn.other/a.jpg" },
      "https://cdn.other/a.jpg",
      undefined,
    ],
    [
      "a look-alike host",
      { fileUrl: "https://api.test.evil.io/api/files/a.jpg" },
      "https://api.test.evil.io/api/files/a.jpg",
      undefined,
    ],
    [
      "another host with the backend in its path",
      { fileUrl: "https://evil.io/x@api.test/api/files/a.jpg" },
      "https://evil.io/x@api.test/api/files/a.jpg",
      undefined,
    ],
    [
      "a backend URL outside the files",
      { fileUrl: "https://api.test/other/a.jpg" },
      "https://api.test/other/a.jpg",
      undefined,
    ],
    ["a picture just picked", { directUri: "file:///x.jpg" }, "file:///x.jpg", undefined],
    [
      "a picked picture wins over the stored one",
      { directUri: "file:///x.jpg", fileUrl: "uploads/a.jpg" },
      "file:///x.jpg",
      undefined,
    ],
  ])("%s", async (_label, props, uri, headers) => {
    await render(<Avatar name="Ada Lovelace" {...props} />);
    expect(lastImage().source).toEqual(headers ? { uri, headers } : { uri });
    expect(screen.queryByText("AL")).toBeNull();
  });

  // Avatar still makes the request here, whereas AuthenticatedImage draws a placeholder when there
  // is no token.
  test("a backend file without a session token is requested without the header", async () => {
    useStore.setState({ token: null });
    await render(<Avatar name="Ada" fileUrl="uploads/a.jpg" />);
    expect(lastImage().source).toEqual({ uri: "https://api.test/api/files/a.jpg" });
  });

  test("a broken picture falls back to the initials for good", async () => {
    await render(<Avatar name="Ada Lovelace" fileUrl="uploads/a.jpg" />);
    // The recorder never loads anything, so the failure is raised by hand; act lets the resulting
    // state change draw before the checks.
    await act(async () => lastImage().onError?.({ error: "404" }));

    const label = screen.getByText("AL");
    expect(label).toHaveStyle({ color: "#FFFFFF" });
    expect(screen.getByRole("image", { name: "Ada Lovelace" })).toHaveStyle({
      backgroundColor: colorForName("Ada Lovelace"),
    });

    // Cleared so that only the rerender counts. A different path on the same mounted Avatar still
    // requests no image: the failure outlasts a change of `fileUrl`.
    mockImage.mockClear();
    await screen.rerender(<Avatar name="Ada Lovelace" fileUrl="uploads/b.jpg" />);
    expect(mockImage).not.toHaveBeenCalled();
    expect(screen.getByText("AL")).toBeTruthy();
  });

  // The sizes fit 0.4 of the avatar with a minimum of 12: 20 gives 8 and is raised to 12, 48 gives
  // 19.2 and becomes 19, 100 gives 40.
  test.each([
    [20, 12],
    [48, 19],
    [100, 40],
  ])("at size %d the initials are %d high", async (size, fontSize) => {
    await render(<Avatar name="Ada Lovelace" size={size} />);
    expect(screen.getByText("AL")).toHaveStyle({ fontSize, fontWeight: "600", letterSpacing: 0.5 });
    expect(screen.getByRole("image")).toHaveStyle({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
  });

  test("a ring draws a translucent white border", async () => {
    await render(<Avatar name="Ada" ring />);
    expect(screen.getByRole("image")).toHaveStyle({
      borderWidth: 2,
      borderColor: "rgba(255, 255, 255, 0.4)",
    });
  });
});

describe("AuthenticatedImage", () => {
  // A file is given, so the placeholder names the missing token; a missing file would be reported
  // first.
  test("without a token it shows a placeholder and requests nothing", async () => {
    useStore.setState({ token: null });
    await render(<AuthenticatedImage fileUrl="docs/x.jpg" />);
    expect(screen.getByText("Not authenticated")).toBeTruthy();
    expect(mockImage).not.toHaveBeenCalled();
  });

  test("without a file it says so", async () => {
    await render(<AuthenticatedImage />);
    expect(screen.getByText("No image")).toBeTruthy();
    expect(mockImage).not.toHaveBeenCalled();
  });

  // Only paths starting with "uploads/" move below api/files/; "docs/x.jpg" stays at the backend's
  // root and still carries the header, and a leading slash is not doubled. The last row differs
  // from the backend in its scheme alone, which is enough to leave the header out.
  test.each<[string, string, Record<string, string> | undefined]>([
    ["docs/x.jpg", "https://api.test/docs/x.jpg", { Authorization: "Bearer T" }],
    [
      "uploads/vehicle-photos/x.png",
      "https://api.test/api/files/vehicle-photos/x.png",
      { Authorization: "Bearer T" },
    ],
    ["/docs/x.jpg", "https://api.test/docs/x.jpg", { Authorization: "Bearer T" }],
    [
      "https://api.test/api/files/x.jpg",
      "https://api.test/api/files/x.jpg",
      { Authorization: "Bearer T" },
    ],
    ["https://other.host/x.jpg", "https://other.host/x.jpg", undefined],
    ["https://other.host/api/files/x.jpg", "https://other.host/api/files/x.jpg", undefined],
    [
      "https://api.test.evil.io/api/files/x.jpg",
      "https://api.test.evil.io/api/files/x.jpg",
      undefined,
    ],
    ["http://api.test/api/files/x.jpg", "http://api.test/api/files/x.jpg", undefined],
  ])("%s is requested at %s", async (fileUrl, uri, headers) => {
    await render(<AuthenticatedImage fileUrl={fileUrl} />);
    expect(lastImage().source).toEqual(headers ? { uri, headers } : { uri });
  });

  // An omitted mode takes the component's default, "contain"; "stretch" has to be translated
  // because expo-image calls it "fill".
  test.each([
    [undefined, "contain"],
    ["contain", "contain"],
    ["cover", "cover"],
    ["stretch", "fill"],
  ] as const)("resize mode %s fits as %s, fading in and cached", async (resizeMode, contentFit) => {
    await render(<AuthenticatedImage fileUrl="docs/x.jpg" resizeMode={resizeMode} />);
    expect(lastImage()).toMatchObject({ contentFit, transition: 150, cachePolicy: "memory-disk" });
  });

  test("a failed load is logged with its address, never the token", async () => {
    // Installed before the failure is raised, so the warning is captured.
    const warn = expectConsole("warn");
    await render(<AuthenticatedImage fileUrl="docs/x.jpg" />);
    await act(async () => lastImage().onError?.({ error: "boom" }));
    expect(warn).toHaveBeenCalledWith(
      "[AuthenticatedImage] Load failed:",
      "https://api.test/docs/x.jpg",
      "boom",
    );
    // Serialising every recorded argument would also reveal a header nested inside a logged
    // object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("Bearer");
    warn.mockRestore();
  });
});
