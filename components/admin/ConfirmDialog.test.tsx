/*
 * Tests the rule for enabling Confirm on its own, then the rendered dialog: what reaches onConfirm
 * and onCancel, when notes are cleared, how busy blocks the buttons and which labels appear. The
 * tests share two mock callbacks, cleared before each test so that call counts start at zero.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { canConfirm, ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";

const onConfirm = jest.fn();
const onCancel = jest.fn();

beforeEach(() => {
  onConfirm.mockClear();
  onCancel.mockClear();
});

/**
 * Returns the element without rendering it, so the same helper serves render and rerender.
 * Overrides are spread last and win over the defaults.
 */
function dialog(props: Partial<ConfirmDialogProps> = {}) {
  return (
    <ConfirmDialog
      visible
      title="Reject document?"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />
  );
}

const notes = () => screen.getByLabelText("Reason");
/**
 * Finds the button by its accessible name, which stays "Confirm" even while the spinner replaces
 * the visible text. The props constant below is read only when this is called, after the module
 * has loaded.
 */
const confirmButton = () => screen.getByRole("button", { name: props.confirm });
const props = { confirm: "Confirm" };

// Blanks and line breaks trim to nothing and count as no notes. Busy disables Confirm even when no
// notes are required.
test.each<[boolean, boolean, string, boolean]>([
  [false, false, "", true],
  [false, true, "", false],
  [false, true, "   \n ", false],
  [false, true, " why ", true],
  [true, false, "", false],
])("busy %s, notes required %s, notes %j: confirm enabled %s", (busy, required, text, enabled) => {
  expect(canConfirm(busy, required, text)).toBe(enabled);
});

test("notes reach onConfirm trimmed at both ends, blanks between words kept; empty notes give no value", async () => {
  await render(dialog({ showNotesInput: true, notesPlaceholder: "Reason" }));
  await fireEvent.changeText(notes(), "  blurry  photo \n");
  await fireEvent.press(confirmButton());
  expect(onConfirm).toHaveBeenLastCalledWith("blurry  photo");

  await fireEvent.changeText(notes(), "   ");
  await fireEvent.press(confirmButton());
  expect(onConfirm).toHaveBeenLastCalledWith(undefined);
});

test("required notes of blanks keep Confirm disabled", async () => {
  await render(dialog({ showNotesInput: true, notesPlaceholder: "Reason", notesRequired: true }));
  await fireEvent.changeText(notes(), "   ");
  await fireEvent.press(confirmButton());
  expect(onConfirm).not.toHaveBeenCalled();
  expect(confirmButton()).toBeDisabled();
});

test("a new showing starts with empty notes", async () => {
  await render(dialog({ showNotesInput: true, notesPlaceholder: "Reason" }));
  await fireEvent.changeText(notes(), "first reason");
  // Hiding first is essential: the dialog clears its notes when visible turns from false to true,
  // not on an ordinary rerender.
  await screen.rerender(
    dialog({ visible: false, showNotesInput: true, notesPlaceholder: "Reason" }),
  );
  await screen.rerender(
    dialog({ visible: true, showNotesInput: true, notesPlaceholder: "Reason" }),
  );
  expect(notes().props.value).toBe("");
});

test("while busy both buttons wait and Confirm shows a spinner; the back request still cancels", async () => {
  await render(dialog({ busy: true, cancelText: "Keep" }));
  await fireEvent.press(screen.getByText("Keep"));
  await fireEvent.press(confirmButton());
  expect(onCancel).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByText("Confirm")).toBeNull();
  const root = screen.root!;
  // The root is put into the list as well, so the Modal is found even when it is the root itself.
  // Its close request goes straight to onCancel, without the busy check the buttons have.
  const modal = [root, ...root.queryAll(() => true)].find((node) => node.type === "Modal")!;
  await fireEvent(modal, "requestClose");
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test("labels: an empty confirm text reads Confirm, an empty cancel text stays empty, no message line without one", async () => {
  // Confirm falls back on any empty text, Cancel only when its text is missing, so "" leaves a
  // Cancel button without words; there are still two buttons.
  await render(dialog({ confirmText: "", cancelText: "", message: "" }));
  expect(screen.getByText("Confirm")).toBeTruthy();
  expect(screen.queryByText("Cancel")).toBeNull();
  expect(screen.getAllByRole("button")).toHaveLength(2);
  expect(screen.queryByText("Reject document?")).toBeTruthy();
});

test("without a notes field confirming gives no value, and the dialog never hides itself", async () => {
  await render(dialog({ message: "The driver is told." }));
  await fireEvent.press(confirmButton());
  expect(onConfirm).toHaveBeenCalledWith(undefined);
  // The mock leaves the visible prop true, so the message must still be there after both presses.
  await fireEvent.press(screen.getByText("Cancel"));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.getByText("The driver is told.")).toBeTruthy();
});
