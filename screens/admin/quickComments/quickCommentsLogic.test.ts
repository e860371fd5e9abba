/*
 * Exercises the service type toggle, the chip text and the form's body or refusal with plain
 * values. The toggle returns a new array each time, so one result can feed the next call and still
 * be compared.
 */
import { commentBody, serviceChip, toggleServiceType } from "./quickCommentsLogic";

test("service types keep the order chosen; a second tap removes one", () => {
  const chosen = toggleServiceType(toggleServiceType([], "delivery"), "ride");
  expect(chosen).toEqual(["delivery", "ride"]);
  expect(toggleServiceType(chosen, "delivery")).toEqual(["ride"]);
});

test("chips read in capitals with the underscore as a blank", () => {
  expect(["ride", "per_hour"].map(serviceChip)).toEqual(["RIDE", "PER HOUR"]);
});

// Each row lacks just one of the two required parts, so either gap alone must refuse.
test.each([
  [{ text: "Hi", service_types: [] }, "Please enter text and select at least one service type"],
  [{ text: "", service_types: ["ride"] }, "Please enter text and select at least one service type"],
])("%p is refused", (form, error) => {
  expect(commentBody(form)).toEqual({ ok: false, error });
});

test("the text is sent as typed", () => {
  expect(commentBody({ text: "  Call me  ", service_types: ["ride"] })).toEqual({
    ok: true,
    body: { text: "  Call me  ", service_types: ["ride"] },
  });
});
