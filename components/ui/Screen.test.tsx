/*
 * Renders Screen with various header, footer, loading and error props and checks its padding,
 * landmarks, tab title, heading focus and live region. The calls that set the tab title and move
 * focus are mocked, so their arguments show what the scaffold asked for. No navigator surrounds
 * the screens here, so each counts as in view once it mounts and its arrival runs a single time.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { ErrorState } from "@/components/errors/ErrorState";
import { TEST_INSETS, TestSafeArea } from "@/jest/testKit";
import { focusScreenHeading, setDocumentTitle } from "@/lib/platform/screenFocus";
import { announce } from "@/lib/services/announcer";

import { ScreenHeading } from "./Heading";
import { Screen, type ScreenProps } from "./Screen";
import { TitleBar } from "./TitleBar";

// The rest of the module stays real because Screen and the headings spread its prop constants;
// only the two calls checked below are replaced.
jest.mock("@/lib/platform/screenFocus", () => ({
  ...jest.requireActual("@/lib/platform/screenFocus"),
  setDocumentTitle: jest.fn(),
  focusScreenHeading: jest.fn(),
}));

/** The text of the heading the scaffold last moved focus to. */
const focusedHeading = () =>
  (
    jest.mocked(focusScreenHeading).mock.calls.at(-1)?.[0] as
      { props: { children: unknown } } | undefined
  )?.props.children;
/**
 * Nodes whose type is a string are host elements; the filter leaves out components that merely
 * carry the role prop, so one landmark is not found twice.
 */
const landmark = (role: string) =>
  screen.root!.queryAll((n) => n.props.role === role && typeof n.type === "string");

/**
 * Merges the scroll view's style array into one object, so a test can compare the padding exactly.
 */
const scrollContent = () => {
  const [scroll] = screen.root!.queryAll((n) => n.props.contentContainerStyle !== undefined);
  return StyleSheet.flatten(scroll.props.contentContainerStyle);
};

describe("Screen", () => {
  // Columns: case name, extra props, expected top padding, expected bottom padding. With a header
  // the top is 0, since the screen leaves that inset to the header; the room at the end grows from
  // 24 to 96 with a footer, which lies over the content.
  test.each<[string, Partial<ScreenProps>, number, number]>([
    ["no header, no footer", {}, TEST_INSETS.top, TEST_INSETS.bottom + 24],
    ["a header adds no top inset", { header: <Text>header</Text> }, 0, TEST_INSETS.bottom + 24],
    [
      "a footer leaves room at the end",
      { footer: <Text>footer</Text> },
      TEST_INSETS.top,
      TEST_INSETS.bottom + 96,
    ],
  ])("%s", async (_name, props, top, bottom) => {
    await render(
      <Screen title="Trips" {...props} contentStyle={{ gap: 8 }}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(scrollContent()).toEqual({
      paddingHorizontal: 16,
      paddingTop: top,
      paddingBottom: bottom,
      gap: 8,
    });
  });

  test("the footer is pinned over the content above the home indicator", async () => {
    await render(
      <Screen title="Trips" footer={<Text>Confirm</Text>}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(screen.getByText("Confirm").parent).toHaveStyle({
      position: "absolute",
      bottom: 0,
      borderTopWidth: 1,
      paddingTop: 12,
      paddingBottom: TEST_INSETS.bottom + 12,
    });
  });

  test("without scrolling the content fills a plain view", async () => {
    await render(
      <Screen title="Trips" scrollable={false}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    // Screen gives contentContainerStyle to its scroll views alone, so no match means none was
    // drawn.
    expect(screen.root!.queryAll((n) => n.props.contentContainerStyle !== undefined)).toHaveLength(
      0,
    );
    expect(screen.getByText("body").parent).toHaveStyle({
      flex: 1,
      paddingHorizontal: 16,
      paddingTop: TEST_INSETS.top,
    });
  });
});

describe("the scaffold around a screen", () => {
  // The mocks keep their calls between tests; the exact counts below hold only from zero.
  beforeEach(() => jest.clearAllMocks());

  test("names the tab after the screen and the edition, and moves focus to the title bar's heading", async () => {
    await render(
      <Screen
        title="#1012"
        documentTitle="Booking #1012"
        headingLabel="Booking #1012"
        header={<TitleBar back />}
      >
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(setDocumentTitle).toHaveBeenLastCalledWith("Booking #1012 · Movanta Driver");
    // Drawn as "#1012", read out as the fuller title.
    expect(screen.getByRole("header", { name: "Booking #1012" })).toHaveTextContent("#1012");
    // Once, not twice: the heading registers before the arrival effect runs, so registering leaves
    // focus alone and the effect moves it.
    expect(jest.mocked(focusScreenHeading).mock.calls.length).toBe(1);
    expect(focusedHeading()).toBe("#1012");
  });

  test("a heading that appears after the screen arrived still receives the focus", async () => {
    const view = await render(
      <Screen title="Profile" loading>
        <ScreenHeading>Dana</ScreenHeading>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    // The spinner stands in for the children, so there is no heading yet and the arrival is kept
    // pending.
    expect(jest.mocked(focusScreenHeading).mock.calls.length).toBe(0);
    await view.rerender(
      <Screen title="Profile">
        <ScreenHeading>Dana</ScreenHeading>
      </Screen>,
    );
    // The rerender mounts the heading, whose registration uses up the pending arrival.
    expect(jest.mocked(focusScreenHeading).mock.calls.length).toBe(1);
    expect(focusedHeading()).toBe("Dana");
    expect(setDocumentTitle).toHaveBeenLastCalledWith("Profile · Movanta Driver");
  });

  test("the header sits in the navigation landmark and the content in the main one", async () => {
    await render(
      <Screen title="Security" header={<TitleBar back />}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    const [navigation] = landmark("navigation");
    const [main] = landmark("main");
    expect(navigation).toContainElement(screen.getByRole("button", { name: "Back" }));
    expect(main).toContainElement(screen.getByText("body"));
    expect(main).not.toContainElement(screen.getByRole("header", { name: "Security" }));
  });

  // The last column is a function because its query can run only after the render.
  test.each<[string, Partial<ScreenProps>, () => unknown]>([
    ["a spinner by default", { loading: true }, () => screen.getByLabelText("Loading")],
    [
      "the screen's own placeholder",
      { loading: <Text>Loading reviews...</Text> },
      () => screen.getByText("Loading reviews..."),
    ],
  ])("while loading the content gives way to %s under the header", async (_name, props, shown) => {
    await render(
      <Screen title="My Ratings" header={<TitleBar />} {...props}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(screen.queryByText("body")).toBeNull();
    expect(screen.getByRole("header", { name: "My Ratings" })).toBeOnTheScreen();
    expect(shown()).toBeOnTheScreen();
  });

  test("a held error replaces the whole screen and its title becomes the screen's heading", async () => {
    const retry = jest.fn();
    await render(
      <Screen
        title="#1012"
        header={<TitleBar back />}
        error={<ErrorState type="network" onRetry={retry} />}
      >
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    // With an error set, header, content and footer are all left out and the error stands alone in
    // the main landmark.
    expect(screen.queryByText("body")).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByRole("header", { name: "No Internet Connection" })).toBeOnTheScreen();
    expect(focusedHeading()).toBe("No Internet Connection");
    expect(landmark("main")[0]).toContainElement(screen.getByText("Try Again"));
  });
});

describe("the screen's live region", () => {
  const region = () =>
    screen.root!.queryAll((n) => n.props.role === "status" && typeof n.type === "string")[0];
  // Takes off the no-break space that the announcer adds to announcements with an even id, leaving
  // the words.
  const said = () => {
    const children = region().props.children;
    return typeof children === "string" ? children.replace(/\u00a0$/, "") : children;
  };

  // loading is set to show that the region does not depend on the content being drawn.
  test("is there empty from the first draw, reads out what is announced, and the same words twice are a change", async () => {
    await render(
      <Screen title="Trips" loading>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    // Web and native name this prop differently, so either is accepted.
    expect(region().props["aria-live"] ?? region().props.accessibilityLiveRegion).toBe("polite");
    expect(said()).toBe("");
    await act(() => announce("Driver arrived"));
    expect(said()).toBe("Driver arrived");
    const first = region().props.children;
    await act(() => announce("Driver arrived"));
    expect(said()).toBe("Driver arrived");
    // Compares the raw text: the trailing space on one of the two is what makes the repeat a
    // change to be read out.
    expect(region().props.children).not.toBe(first);
  });
});
