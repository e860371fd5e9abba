/*
 * Checks the form's rules as plain functions, with no screen rendered: a case lays a few typed
 * fields over one stored user and compares what a save would send. The plain-field, first-contact
 * and following-contact checks share that baseline, so each row shows just the edit it is about.
 * The rest pins the opening values, the confirmation wording and the photo size limit.
 */
import type { StoreUser } from "@/lib/store";

import {
  AVATAR_TOO_LARGE_TEXT,
  contactChange,
  contactConfirmation,
  followingChange,
  initialForm,
  MAX_AVATAR_BYTES,
  photoProblem,
  plainChanges,
  type FormValues,
} from "./personalInfoLogic";

/**
 * The capitals in the e-mail matter: the letter-case row below needs a stored address that differs
 * from its lower-case form. There is no avatar, so the form opens with an empty picture.
 */
const STORED: StoreUser = {
  id: "drv-1",
  name: "Dana Driver",
  email: "Dana@Example.test",
  phone: "+15551234567",
  address: "1 Main St",
};
/**
 * With no overrides this equals the stored user, which must count as no change. An override
 * replaces the field's whole text, blanks included.
 */
const form = (over: Partial<FormValues> = {}): FormValues => ({
  ...initialForm(STORED).values,
  ...over,
});

test("the form opens with the stored user's fields, and empty ones where the user has none", () => {
  expect(initialForm(STORED)).toEqual({
    values: {
      name: "Dana Driver",
      email: "Dana@Example.test",
      phone: "+15551234567",
      address: "1 Main St",
    },
    picture: "",
  });
  expect(initialForm(null).values).toEqual({ name: "", email: "", phone: "", address: "" });
});

describe("what a save sends", () => {
  test.each<[string, Partial<FormValues>, Record<string, string>]>([
    ["nothing changed", {}, {}],
    ["a new name, trimmed", { name: "  Dana Updated " }, { name: "Dana Updated" }],
    ["an emptied address as an empty text", { address: "  " }, { address: "" }],
    ["the name with blanks only around it is no change", { name: " Dana Driver " }, {}],
  ])("plain fields: %s", (_name, over, changes) => {
    expect(plainChanges(form(over), STORED)).toEqual(changes);
  });

  test.each<[string, Partial<FormValues>, ReturnType<typeof contactChange>]>([
    ["no contact change", {}, null],
    [
      "a new phone starts the phone change",
      { phone: "+1 555 000 1111" },
      { kind: "phone", value: "+1 555 000 1111" },
    ],
    [
      "the phone goes first when both changed",
      { phone: "+15550001111", email: "new@example.test" },
      { kind: "phone", value: "+15550001111" },
    ],
    [
      "a new e-mail, trimmed",
      { email: " new@example.test " },
      { kind: "email", value: "new@example.test" },
    ],
    ["only the letter case of the e-mail changed", { email: "dana@example.TEST" }, null],
    ["an emptied phone starts nothing", { phone: "" }, null],
    ["an emptied e-mail starts nothing", { email: " " }, null],
  ])("contact: %s", (_name, over, expected) => {
    expect(contactChange(form(over), STORED)).toEqual(expected);
  });

  test.each<[string, "phone" | "email", Partial<FormValues>, ReturnType<typeof followingChange>]>([
    [
      "an e-mail edited beside the phone follows the phone",
      "phone",
      { phone: "+15550001111", email: "new@example.test" },
      { kind: "email", value: "new@example.test" },
    ],
    ["nothing follows a phone alone", "phone", { phone: "+15550001111" }, null],
    [
      "nothing follows the e-mail",
      "email",
      { phone: "+15550001111", email: "new@example.test" },
      null,
    ],
  ])("after a verified change: %s", (_name, verified, over, expected) => {
    // The stored user still has the old phone here; the result does not depend on it, because
    // after a phone only the e-mail is compared.
    expect(followingChange(verified, form(over), STORED)).toEqual(expected);
  });

  test("the phone's confirmation names the e-mail that comes next", () => {
    expect(contactConfirmation("phone", "email")[1]).toBe(
      "You can now use the new number to sign in. Next, confirm your new email address.",
    );
    expect(contactConfirmation("phone")[1]).toBe("You can now use the new number to sign in.");
  });

  test.each<[number | undefined, string | null]>([
    [undefined, null],
    [MAX_AVATAR_BYTES, null],
    [MAX_AVATAR_BYTES + 1, AVATAR_TOO_LARGE_TEXT],
  ])("a photo of %s bytes: %s", (size, problem) => {
    // The limit itself is allowed: 5242880 bytes pass and 5242881 are refused. An unknown size
    // passes too, since only a number can be over.
    expect(photoProblem(size)).toBe(problem);
  });
});
