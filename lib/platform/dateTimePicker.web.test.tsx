/*
 * Tests the browser picker at two levels: first the pure conversion from input text to a date,
 * then the drawn dialog through its input and buttons. The dialog tests share one held date and
 * read results from a mock `onDone`, which closes nothing.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { chosenMoment, DateTimePicker } from "./dateTimePicker.web";

/**
 * Months count from zero, so this is 4 March 2031; the 10:15 shows whether a picked day keeps its
 * time.
 */
const HELD = new Date(2031, 2, 4, 10, 15);

describe("chosenMoment", () => {
  test.each([
    ["date", "2031-03-09", new Date(2031, 2, 9, 10, 15)],
    ["time", "18:40", new Date(2031, 2, 4, 18, 40)],
    ["date", "", null],
    ["time", "25:00", null],
  ] as const)("%s %j", (mode, text, expected) => {
    expect(chosenMoment(mode, text, HELD)).toEqual(expected);
  });
});

describe("the browser's picker dialog", () => {
  // The layer and its input both carry the label: the layer is named by it, the input labelled.
  const input = () =>
    screen.getAllByLabelText("Pickup date").find((node) => node.type === "input")!;

  async function open(props: Partial<Parameters<typeof DateTimePicker>[0]> = {}) {
    const onDone = jest.fn();
    await render(
      <DateTimePicker mode="date" value={HELD} label="Pickup date" onDone={onDone} {...props} />,
    );
    return onDone;
  }

  test("starts on the held value; Done reports the day typed, Cancel reports nothing", async () => {
    const onDone = await open();
    expect(input().props.value).toBe("2031-03-04");
    await fireEvent(input(), "change", { target: { value: "2031-03-07" } });
    await fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(onDone).toHaveBeenLastCalledWith(new Date(2031, 2, 7, 10, 15));

    // The dialog is still drawn after Done because the mock does not unmount it, so Cancel can be
    // pressed in the same render.
    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(onDone).toHaveBeenLastCalledWith(undefined);
  });

  test("a day before the earliest one cannot be confirmed", async () => {
    // The minimum falls at noon, yet the 3rd is refused for its day, not its hour.
    const onDone = await open({ minimumDate: new Date(2031, 2, 4, 12, 0) });
    expect(input().props.min).toBe("2031-03-04");
    await fireEvent(input(), "change", { target: { value: "2031-03-03" } });
    await fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(onDone).not.toHaveBeenCalled();
  });
});
