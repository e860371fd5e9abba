/*
 * These tests render the placeholder blocks and check how many a list shows, what sizes and
 * colours they get and how their light moves. The sweep group swaps in fake timers, so it can step
 * through the animation without waiting, and puts real timers back after each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { useStore } from "@/lib/store";

import { Skeleton, SkeletonList, SkeletonSettingsCard } from "./SkeletonLoaders";

// Blocks are the views painted in the dark palette's tertiary background.
const blocks = () =>
  screen.root!.queryAll(
    (n) => n.type === "View" && StyleSheet.flatten(n.props.style)?.backgroundColor === "#1A1A1E",
  );

describe("SkeletonList", () => {
  test.each([
    [undefined, 5],
    [3, 3],
    [0, 0],
  ])("count %p shows %d entries, each from a fresh call", async (count, shown) => {
    // The counter grows on each call, so the texts "row 1", "row 2" and so on prove that every
    // entry came from its own call. One element reused for all entries would repeat "row 1".
    let calls = 0;
    const renderItem = jest.fn(() => <Text>{`row ${++calls}`}</Text>);
    await render(<SkeletonList count={count} renderItem={renderItem} />);
    expect(screen.queryAllByText(/^row \d$/).map((n) => n.props.children)).toEqual(
      Array.from({ length: shown }, (_, i) => `row ${i + 1}`),
    );
    expect(renderItem).toHaveBeenCalledTimes(shown);
  });
});

describe("Skeleton", () => {
  test("a margin from style keeps the default size and dark colour, also in the light theme", async () => {
    useStore.setState({ theme: "light" });
    await render(<Skeleton style={{ margin: 4 }} />);
    expect(screen.root).toHaveStyle({
      width: "100%",
      height: 20,
      borderRadius: 8,
      backgroundColor: "#1A1A1E",
      margin: 4,
      overflow: "hidden",
    });
  });

  test("the settings card lays out its four blocks", async () => {
    await render(<SkeletonSettingsCard />);
    // The card paints its own background in the same colour that the helper looks for, so the root
    // has to be taken out before the blocks are counted.
    const sizes = blocks()
      .filter((n) => n !== screen.root)
      .map((n) => {
        const { width, height, borderRadius } = StyleSheet.flatten(n.props.style);
        return [width, height, borderRadius];
      });
    expect(sizes).toEqual([
      [36, 36, 10],
      [120, 16, 4],
      [180, 12, 4],
      [50, 24, 8],
    ]);
    expect(screen.root).toHaveStyle({
      borderRadius: 16,
      padding: 16,
      borderColor: "rgba(255, 255, 255, 0.05)",
    });
  });
});

describe("Skeleton sweep", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("the light runs left to right over 1.5 s and starts again from the left", async () => {
    await render(<Skeleton width={200} />);
    // Under jest the animation's current values ride on the view's jestAnimatedStyle prop.
    const [strip] = screen.root!.queryAll((n) => n.props.jestAnimatedStyle !== undefined);
    const offset = () => strip.props.jestAnimatedStyle.value.transform[0].translateX;
    // The strip is 300 wide, so at -300 it lies just outside the left edge.
    expect(offset()).toBe(-300);
    await act(async () => jest.advanceTimersByTime(750));
    expect(offset()).toBeCloseTo(0, 0);
    // This brings the clock to 1450 ms, where a steady pace gives -300 + 600 × 1450 / 1500 = 280.
    await act(async () => jest.advanceTimersByTime(700));
    expect(offset()).toBeGreaterThan(250);
    // At 1550 ms the second run is 50 ms old, which puts the strip near -280.
    await act(async () => jest.advanceTimersByTime(100));
    expect(offset()).toBeLessThan(-250);
  });
});
