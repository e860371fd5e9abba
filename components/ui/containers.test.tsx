/*
 * Checks the look of Card, EmptyState and the skeletons against the dark design tokens. The store
 * is put in the dark theme before each test, so the expected values can all be taken from the one
 * `dark` token set.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { useStore } from "@/lib/store";
import { buildTokens, type ElevationLevel } from "@/lib/theme/tokens";

import { Card, type CardProps } from "./Card";
import { EmptyState } from "./EmptyState";
import { Skeleton, SkeletonRow } from "./Skeleton";

const dark = buildTokens("dark");

// Without this the rendered colours would depend on the store's own theme and might not match
// `dark`.
beforeEach(() => useStore.setState({ theme: "dark" }));

describe("Card", () => {
  const shadowOf = (level: ElevationLevel) => dark.elevation[level];

  // Each row holds the test's name, the props, the styles expected on top of the shared ones, and
  // whether a shadow may be present at all.
  test.each<[string, CardProps, object, boolean]>([
    [
      "default ignores elev",
      { elev: 3 },
      { borderWidth: 1, borderColor: dark.colors.border.subtle },
      false,
    ],
    ["elevated takes elev", { variant: "elevated", elev: 3 }, shadowOf(3), true],
    ["elevated defaults to level 1", { variant: "elevated" }, shadowOf(1), true],
    [
      "hero defaults to level 2",
      { variant: "hero" },
      { ...shadowOf(2), borderColor: dark.colors.accent.soft },
      true,
    ],
  ])("%s", async (_name, props, look, hasShadow) => {
    await render(
      <Card testID="card" {...props}>
        <Text>content</Text>
      </Card>,
    );
    const card = screen.getByTestId("card");
    expect(card).toHaveStyle({
      borderRadius: 14,
      backgroundColor: dark.colors.bg.surface,
      ...look,
    });
    const flat = StyleSheet.flatten(card.props.style);
    // toHaveStyle checks only the keys it is given, so an unwanted shadow would pass it; the
    // flattened style is searched for shadow keys instead.
    expect("shadowOpacity" in flat || "elevation" in flat).toBe(hasShadow);
  });

  // Left out, `padded` gives the default of 12; false removes the padding and a number is used as
  // it is.
  test.each([
    [undefined, 12],
    [false, 0],
    [10, 10],
  ])("padded %p gives %d pixels inside", async (padded, padding) => {
    await render(<Card testID="card" padded={padded} />);
    expect(screen.getByTestId("card")).toHaveStyle({ padding });
  });
});

describe("EmptyState", () => {
  test("shows its action only when it has both a label and a handler", async () => {
    const onAction = jest.fn();
    // A label without a handler: the text shows, but no button may be drawn.
    await render(
      <EmptyState title="No trips yet" message="Bids you win show here" actionLabel="Refresh" />,
    );
    expect(screen.getByText("No trips yet")).toBeTruthy();
    expect(screen.getByText("Bids you win show here")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();

    await screen.rerender(
      <EmptyState title="No trips yet" actionLabel="Refresh" onAction={onAction} />,
    );
    expect(screen.getByRole("button", { name: "Refresh" })).toHaveStyle({ borderWidth: 1 });
  });

  test("draws the icon in the accent at size 32", async () => {
    // The mock stands in for an icon component and draws nothing; the first argument of its first
    // call is the props it was given.
    const Icon = jest.fn((_: { size?: number; color?: string; strokeWidth?: number }) => null);
    await render(<EmptyState icon={Icon} title="Empty" />);
    expect(Icon.mock.calls[0][0]).toEqual({
      size: 32,
      color: dark.colors.accent.primary,
      strokeWidth: 1.5,
    });
  });
});

describe("kit skeletons", () => {
  test("a row of three lines is one wide line and two narrower ones spaced by the gap", async () => {
    await render(<SkeletonRow lines={3} />);
    // The row's own View is the root, so its children are the lines in drawing order.
    const blocks = screen.root!.children;
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toHaveStyle({ width: "70%", height: 18 });
    expect(blocks[1]).toHaveStyle({ width: "50%", height: 14, marginTop: 8 });
    expect(blocks[2]).toHaveStyle({ width: "50%", height: 14, marginTop: 8 });
  });

  test("a block is filled with the soft accent", async () => {
    await render(<Skeleton />);
    expect(screen.root).toHaveStyle({
      width: "100%",
      height: 16,
      borderRadius: 6,
      backgroundColor: dark.colors.accent.soft,
    });
  });
});
