/*
 * Renders the badge for known and unknown statuses, in both themes and all sizes, and checks its
 * label, colours, insets and icon. Both icon sets are replaced by components that draw nothing and
 * record their props in one shared mock. The icon checks read that record, while the text and pill
 * checks read the rendered tree.
 */
import { render, screen } from "@testing-library/react-native";

import { useStore } from "@/lib/store";
import { getThemeColors } from "@/lib/theme/colors";

import { StatusBadge } from "./StatusBadge";

// Icons render as font glyphs; record which one was asked for and at what size.
const mockIcon = jest.fn();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. `mockIcon` is not touched until an icon renders, by which time it has
// been assigned. The comma expression records the props and then returns null.
jest.mock("@expo/vector-icons/Feather", () => (props: unknown) => (mockIcon(props), null));
jest.mock(
  "@expo/vector-icons/MaterialCommunityIcons",
  () => (props: unknown) => (mockIcon(props), null),
);

/**
 * The label's parent is the view that carries the background and the insets.
 */
const pill = (label: string) => screen.getByText(label).parent!;
/**
 * Takes the first argument of each recorded call, oldest first, so `at(-1)` is the icon drawn
 * last.
 */
const icons = () =>
  mockIcon.mock.calls.map(([props]) => props as { name: string; size: number; color: string });
const iconNamed = (name: string) => icons().some((icon) => icon.name === name);

beforeEach(() => {
  // Without this, icons drawn by earlier tests would still be in the record and `iconNamed` could
  // find them.
  mockIcon.mockClear();
  useStore.setState({ theme: "dark" });
});

describe("labels, icons and colours", () => {
  const dark = getThemeColors("dark");

  // The last four rows have no entry in the status table and must read as pending. "toString" is
  // there because every plain object inherits a member of that name, which a bare key lookup would
  // find. The accent rows expect the palette's subtle colour; the others expect their own colour
  // with "26" added.
  test.each([
    ["pending", "Pending", "clock", dark.warning, `${dark.warning}26`],
    ["bidding", "Receiving Offers", "car-outline", dark.info, `${dark.info}26`],
    ["bid_selected", "Awaiting Payment", "dollar-sign", dark.warning, `${dark.warning}26`],
    ["confirmed", "Confirmed", "check-circle", dark.success, `${dark.success}26`],
    ["assigned", "Driver On The Way", "navigation", dark.accent.primary, dark.accent.subtle],
    ["arrived", "Driver Arrived", "map-pin", dark.accent.primary, dark.accent.subtle],
    ["started", "Ride In Progress", "navigation", dark.accent.primary, dark.accent.subtle],
    ["in_progress", "Ride In Progress", "navigation", dark.accent.primary, dark.accent.subtle],
    ["completed", "Completed", "check-circle", dark.success, `${dark.success}26`],
    ["cancelled", "Cancelled", "x-circle", dark.error, `${dark.error}26`],
    ["awaiting_payment", "Pending", "clock", dark.warning, `${dark.warning}26`],
    ["arriving", "Pending", "clock", dark.warning, `${dark.warning}26`],
    ["", "Pending", "clock", dark.warning, `${dark.warning}26`],
    ["toString", "Pending", "clock", dark.warning, `${dark.warning}26`],
  ])("%j reads %j with %s", async (status, label, icon, color, background) => {
    await render(<StatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color, fontWeight: "500" });
    expect(pill(label)).toHaveStyle({ backgroundColor: background, borderRadius: 999 });
    expect(icons().at(-1)).toMatchObject({ name: icon, color });
  });

  test("no status at all reads as pending", async () => {
    await render(<StatusBadge />);
    expect(screen.getByText("Pending")).toBeOnTheScreen();
  });

  // One accent row and one plain row are rendered together, so both ways of choosing a background
  // are checked against the light palette.
  test("the light theme takes the light palette, accent rows its own subtle colour", async () => {
    const light = getThemeColors("light");
    useStore.setState({ theme: "light" });
    await render(
      <>
        <StatusBadge status="arrived" />
        <StatusBadge status="cancelled" />
      </>,
    );
    expect(pill("Driver Arrived")).toHaveStyle({ backgroundColor: light.accent.subtle });
    expect(screen.getByText("Cancelled")).toHaveStyle({ color: light.error });
    expect(pill("Cancelled")).toHaveStyle({ backgroundColor: `${light.error}26` });
  });
});

describe("sizes", () => {
  // The horizontal inset is 1.5 times the vertical one, such as 6 and 9 for "sm". The undefined
  // row checks that leaving the size out gives the "md" numbers.
  test.each([
    ["sm", 6, 9, 14, 12],
    ["md", 8, 12, 16, 14],
    ["lg", 10, 15, 18, 16],
    [undefined, 8, 12, 16, 14],
  ] as const)(
    "%s: inset %i by %i, icon %i, text %i",
    async (size, vertical, horizontal, icon, text) => {
      await render(<StatusBadge status="confirmed" size={size} />);
      expect(pill("Confirmed")).toHaveStyle({
        paddingVertical: vertical,
        paddingHorizontal: horizontal,
      });
      expect(icons().at(-1)).toMatchObject({ name: "check-circle", size: icon });
      expect(screen.getByText("Confirmed")).toHaveStyle({ fontSize: text });
    },
  );

  test("without the icon only the label shows, with the same insets", async () => {
    await render(<StatusBadge status="confirmed" size="sm" showIcon={false} />);
    // "confirmed" would draw this icon by default, so its absence shows that `showIcon` had an
    // effect.
    expect(iconNamed("check-circle")).toBe(false);
    expect(pill("Confirmed")).toHaveStyle({ paddingVertical: 6, paddingHorizontal: 9 });
  });
});
