/*
 * Renders Sheet and checks its contract with its owner: the backdrop and the back action only
 * report a wish to close, and the `visible` prop alone decides what is shown. The motion tests run
 * on fake timers and read the panel's offset while stepping time by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { TestSafeArea } from "@/jest/testKit";

import { Sheet } from "./Sheet";

describe("Sheet", () => {
  test("backdrop and the back action ask the owner to close; only the owner hides it", async () => {
    const onClose = jest.fn();
    const sheet = (visible: boolean) => (
      <Sheet visible={visible} onClose={onClose} title="Choose a vehicle">
        <Text>Sedan</Text>
      </Sheet>
    );
    // Sheet reads the safe area insets, which needs a provider above it; the wrapper also stays in
    // place on each rerender.
    await render(sheet(true), { wrapper: TestSafeArea });
    expect(screen.getByRole("header", { name: "Choose a vehicle" })).toBeTruthy();

    // A screen reader reaches the backdrop as a button too.
    expect(screen.getByTestId("sheet-backdrop")).toBe(
      screen.getByRole("button", { name: "Close" }),
    );
    await fireEvent.press(screen.getByTestId("sheet-backdrop"));
    // The system's back action has no element to press, so the host Modal is looked up by type and
    // sent the event directly.
    const [modal] = screen.root!.queryAll((node) => node.type === "Modal");
    await fireEvent(modal, "requestClose");
    // One call comes from the press and one from the back action; the mock changes no prop, so the
    // content must still be there.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Sedan")).toBeTruthy();

    await screen.rerender(sheet(false));
    expect(screen.queryByText("Sedan")).toBeNull();

    await screen.rerender(sheet(true));
    expect(screen.getByText("Sedan")).toBeTruthy();
  });
});

describe("Sheet motion", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Under jest the animation's current values ride on the view's jestAnimatedStyle prop.
  const panelOffset = () => {
    const panel = screen.getByText("Sedan").parent!;
    return panel.props.jestAnimatedStyle.value.transform[0].translateY;
  };

  test("slides up on opening and starts from below again on the next opening", async () => {
    const sheet = (visible: boolean) => (
      <Sheet visible={visible} onClose={() => undefined}>
        <Text>Sedan</Text>
      </Sheet>
    );
    await render(sheet(true), { wrapper: TestSafeArea });
    // 400 is Sheet's HIDDEN_OFFSET, the start of the rise; 0 is the panel at rest.
    expect(panelOffset()).toBe(400);
    await act(async () => jest.advanceTimersByTime(320));
    expect(panelOffset()).toBe(0);

    await screen.rerender(sheet(false));
    await act(async () => jest.advanceTimersByTime(220));
    await screen.rerender(sheet(true));
    expect(panelOffset()).toBe(400);
    await act(async () => jest.advanceTimersByTime(320));
    expect(panelOffset()).toBe(0);
  });
});
