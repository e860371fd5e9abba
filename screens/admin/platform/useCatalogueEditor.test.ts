/*
 * Runs the catalogue editor hook without a screen: the tests call its actions as a list would and
 * check its state, the save and remove calls, and the alerts. Each test builds its own options
 * with mocked requests, and every action is wrapped in act so that the next read of
 * `result.current` sees the new state.
 */
import { act, renderHook } from "@testing-library/react-native";

import { showAlert } from "@/lib/platform/alert";

import { useCatalogueEditor, type CatalogueEditorOptions } from "./useCatalogueEditor";

// No AlertHost is needed here, as nothing but the hook is rendered.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

type Item = { id: string; name: string };
type Form = { name: string };

/**
 * The defaults describe an editor whose requests succeed and whose form errors are inline; a test
 * overrides just what it is about. The options are returned too, so their mocks can be checked.
 */
async function editor(overrides: Partial<CatalogueEditorOptions<Item, Form, Form>> = {}) {
  const options: CatalogueEditorOptions<Item, Form, Form> = {
    empty: { name: "" },
    formOf: (item) => ({ name: item.name }),
    build: (form) =>
      form.name ? { ok: true, body: form } : { ok: false, error: "Name is required" },
    save: jest.fn().mockResolvedValue(undefined),
    remove: jest.fn().mockResolvedValue(undefined),
    formErrors: "inline",
    texts: {
      saveFailed: "Failed to save",
      deleteTitle: "Delete",
      deleteQuestion: "Delete this?",
      deleteFailed: "Failed to delete",
    },
    onSaved: jest.fn(),
    onDeleted: jest.fn(),
    ...overrides,
  };
  // One options object serves all renders, so the mocks a test checks are the ones the hook calls.
  return { options, hook: await renderHook(() => useCatalogueEditor(options)) };
}

/**
 * submit and the delete button return before their request settles. An empty async act lets the
 * pending promises and the state updates after them finish.
 */
const flush = () => act(async () => undefined);

beforeEach(() => alert.mockClear());

describe("a catalogue list's form", () => {
  // An inline refusal fills formError and raises no alert; the other mode raises one alert and
  // leaves formError null.
  test.each([
    ["inline", "Name is required", 0],
    ["alert", null, 1],
  ] as const)("a refused form with %s errors sends nothing", async (formErrors, inline, alerts) => {
    const { options, hook } = await editor({ formErrors });
    await act(async () => hook.result.current.start());
    await act(async () => hook.result.current.submit());
    await flush();
    expect(options.save).not.toHaveBeenCalled();
    expect(hook.result.current.formError).toBe(inline);
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(hook.result.current.open).toBe(true);
  });

  test("an edit saves against the record and closes; a new form starts empty again", async () => {
    const { options, hook } = await editor();
    // The form gets what formOf picks, the name alone, while the id stays in `editing` and reaches
    // save as its second argument.
    await act(async () => hook.result.current.edit({ id: "a1", name: "Wi-Fi" }));
    expect(hook.result.current.form).toEqual({ name: "Wi-Fi" });
    await act(async () => hook.result.current.submit());
    await flush();
    expect(options.save).toHaveBeenCalledWith({ name: "Wi-Fi" }, { id: "a1", name: "Wi-Fi" });
    // True means an existing record was updated. The flag is taken before the save, because
    // closing the form clears `editing`.
    expect(options.onSaved).toHaveBeenCalledWith(true);
    expect(hook.result.current.open).toBe(false);
    await act(async () => hook.result.current.start());
    expect(hook.result.current.form).toEqual({ name: "" });
    // Without this reset the next save would go to the record edited before.
    expect(hook.result.current.editing).toBeNull();
  });

  test("a refused save keeps the form open with the backend's reason", async () => {
    const { hook } = await editor({
      save: jest.fn().mockRejectedValue(new Error("This code already exists")),
    });
    await act(async () => hook.result.current.start());
    // setField is curried: the key gives a setter that fits a text field's change handler.
    await act(async () => hook.result.current.setField("name")("SUMMER"));
    await act(async () => hook.result.current.submit());
    await flush();
    expect(hook.result.current.open).toBe(true);
    expect(hook.result.current.formError).toBe("This code already exists");
  });

  test("a delete asks once, and a refused delete says so", async () => {
    const { options, hook } = await editor({
      remove: jest.fn().mockRejectedValue(new Error("offline")),
    });
    await act(async () => hook.result.current.confirmDelete({ id: "a1", name: "Wi-Fi" }));
    // Asking alone must remove nothing; the request belongs to the alert's Delete button.
    expect(options.remove).not.toHaveBeenCalled();
    const [title, question, buttons] = alert.mock.calls[0]!;
    expect([title, question]).toEqual(["Delete", "Delete this?"]);
    // The mocked alert draws no buttons, so the handler is taken from the recorded call and run by
    // hand.
    await act(async () => buttons!.find((button) => button.text === "Delete")!.onPress!());
    await flush();
    expect(options.remove).toHaveBeenCalledWith({ id: "a1", name: "Wi-Fi" });
    // The error's own text wins over the general "Failed to delete".
    expect(alert).toHaveBeenLastCalledWith("Error", "offline");
    expect(options.onDeleted).not.toHaveBeenCalled();
  });
});
