/*
 * Checks the keyboard wrappers in both of their states: without the native module, where they fall
 * back to plain views, and with it, where they hand over to the controller's views. The module
 * lookup is mocked, and each group's beforeEach decides what it returns. The wrappers ask for the
 * module while rendering, so setting that value before the render is enough to switch.
 */
import { render, screen } from "@testing-library/react-native";
import { RefreshControl, Text, View } from "react-native";

import { getKeyboardModule } from "@/lib/platform/keyboard";

import {
  SafeKeyboardAvoidingView,
  SafeKeyboardAwareScrollView,
  SafeKeyboardChatScrollView,
  SafeKeyboardProvider,
  SafeKeyboardStickyView,
} from "./index";

// Jest runs this before the imports, so the mock function is made inside the factory and the tests
// reach it through the imported name.
jest.mock("@/lib/platform/keyboard", () => ({ getKeyboardModule: jest.fn(() => null) }));

const keyboardModule = getKeyboardModule as jest.Mock;

// Stand-ins for the controller's views: each renders a marked view carrying the props it got.
function stand(name: string) {
  return function StandIn(props: object) {
    // The props are spread after testID, so a testID given to a wrapper would replace the marker
    // that the tests look for.
    return <View testID={name} {...props} />;
  };
}
/**
 * The wrappers pick each view out of the module by its name, so these keys must match the
 * controller's export names.
 */
const facility = {
  KeyboardProvider: ({ children }: { children: React.ReactNode }) => (
    <View testID="controller-provider">{children}</View>
  ),
  KeyboardAwareScrollView: stand("controller-aware"),
  KeyboardAvoidingView: stand("controller-avoiding"),
  KeyboardChatScrollView: stand("controller-chat"),
  KeyboardStickyView: stand("controller-sticky"),
};

/**
 * A plain scroll view carries no marker, so it is found by its native type name. Starting one
 * level above the root makes sure that a scroll view which is itself the root is among the nodes
 * searched.
 */
const scrollViews = () => screen.root!.parent!.queryAll((n) => n.type === "RCTScrollView");

describe("without the native module", () => {
  beforeEach(() => keyboardModule.mockReturnValue(null));

  test("the provider adds no view around its children", async () => {
    await render(
      <SafeKeyboardProvider>
        <Text>app</Text>
      </SafeKeyboardProvider>,
    );
    // The fallback returns a fragment, which has no element of its own, so the child ends up
    // outermost.
    expect(screen.root!.type).toBe("Text");
  });

  test("the aware scroll view is a plain scroll view that always hides the vertical indicator", async () => {
    await render(
      <SafeKeyboardAwareScrollView
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
        bottomOffset={20}
      >
        <Text>form</Text>
      </SafeKeyboardAwareScrollView>,
    );
    const [scroll] = scrollViews();
    // The caller asked for true, but the wrapper sets false after spreading the caller's props,
    // and the later value wins.
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(screen.getByText("form")).toBeTruthy();
  });

  test("the chat scroll view drops the chat-only props and keeps the rest", async () => {
    const onRefresh = jest.fn();
    await render(
      <SafeKeyboardChatScrollView
        keyboardLiftBehavior="always"
        offset={34}
        inverted
        contentContainerStyle={{ padding: 12 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <Text>message</Text>
      </SafeKeyboardChatScrollView>,
    );
    const [scroll] = scrollViews();
    // Comparing the exact names catches any chat-only prop that leaks through, even one whose
    // value is undefined. The indicator prop is listed although the test never passes it, because
    // the wrapper adds it.
    expect(Object.keys(scroll.props).sort()).toEqual([
      "children",
      "contentContainerStyle",
      "refreshControl",
      "showsVerticalScrollIndicator",
    ]);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.contentContainerStyle).toEqual({ padding: 12 });
    expect(scroll.props.refreshControl.props.onRefresh).toBe(onRefresh);
    expect(screen.getByText("message")).toBeTruthy();
  });

  test("the sticky view is a plain view without offset and enabled", async () => {
    await render(
      <SafeKeyboardStickyView
        testID="composer"
        offset={{ closed: 0, opened: 20 }}
        enabled
        style={{ padding: 8 }}
      />,
    );
    const composer = screen.getByTestId("composer");
    expect(composer.type).toBe("View");
    // The plain view must not receive these two, while testID, by which it was found, and style
    // still pass through.
    expect(composer.props).not.toHaveProperty("offset");
    expect(composer.props).not.toHaveProperty("enabled");
    expect(composer).toHaveStyle({ padding: 8 });
  });

  test("the avoiding view is the toolkit's own, with its props", async () => {
    await render(
      <SafeKeyboardAvoidingView testID="avoid" behavior="padding" keyboardVerticalOffset={10} />,
    );
    expect(screen.queryByTestId("controller-avoiding")).toBeNull();
    expect(screen.getByTestId("avoid")).toBeTruthy();
  });
});

describe("with the native module", () => {
  beforeEach(() => keyboardModule.mockReturnValue(facility));

  test("every wrapper renders the controller's own view with every prop", async () => {
    await render(
      <SafeKeyboardProvider>
        <SafeKeyboardAwareScrollView bottomOffset={20} />
        <SafeKeyboardAvoidingView behavior="padding" />
        <SafeKeyboardChatScrollView keyboardLiftBehavior="always" offset={34} />
        <SafeKeyboardStickyView offset={{ closed: 0, opened: 20 }} />
      </SafeKeyboardProvider>,
    );
    expect(screen.getByTestId("controller-provider")).toBeTruthy();
    expect(screen.getByTestId("controller-aware").props.bottomOffset).toBe(20);
    expect(screen.getByTestId("controller-avoiding").props.behavior).toBe("padding");
    // These are props that the fallback strips. With the controller present they must arrive,
    // since its chat view is the one that understands them.
    expect(screen.getByTestId("controller-chat").props).toMatchObject({
      keyboardLiftBehavior: "always",
      offset: 34,
    });
    expect(screen.getByTestId("controller-sticky").props.offset).toEqual({ closed: 0, opened: 20 });
  });
});
