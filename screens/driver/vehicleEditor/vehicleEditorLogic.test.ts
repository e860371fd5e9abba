/*
 * Calls the vehicle editor's pure rules directly, with nothing rendered or mocked. The form cases
 * start from one valid form and change a single field, asking first whether it may be saved and
 * then what body would be sent. The other cases pin down the class chips, the document badges and
 * titles, and how a picked, a stored and a missing expiry date rank against each other.
 */
import {
  classChipLabel,
  docStatusBadge,
  documentTitle,
  EMPTY_VEHICLE_FORM,
  expiryText,
  expiryToSend,
  offeredClasses,
  pickerStart,
  saveBody,
  saveRefusal,
} from "./vehicleEditorLogic";

/**
 * Valid as it stands, so a refusal in a test comes from the one field that test overrides. Colour
 * stays "" and the class null, as in the empty form.
 */
const FORM = {
  ...EMPTY_VEHICLE_FORM,
  make: "Toyota",
  model: "Prius",
  year: "2022",
  plate_number: "AB-123",
};

describe("saving", () => {
  test.each(["make", "model", "year", "plate_number"] as const)(
    "an empty %s is refused in the box",
    (field) => {
      // Emptiness is checked before validatePlate runs, so an empty plate gets this message and
      // not the plate rule's.
      expect(saveRefusal({ ...FORM, [field]: "" })).toBe(
        "Make, Model, Year, and Plate Number are required.",
      );
    },
  );

  // "!!" and "AB_1" hold forbidden characters, "A" is shorter than 2, and the letters A to M make
  // 13 against a maximum of 12.
  test.each(["!!", "A", "ABCDEFGHIJKLM", "AB_1"])(
    "a plate of %j is refused, naming the rule",
    (plate) => {
      expect(saveRefusal({ ...FORM, plate_number: plate })).toBe(
        "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
      );
    },
  );

  test("colour and class may stay empty; blanks count as typed", () => {
    expect(saveRefusal(FORM)).toBeNull();
    expect(saveRefusal({ ...FORM, make: " " })).toBeNull();
  });

  test.each([
    ["2022", 2022],
    ["2022a", 2022],
    ["  2019", 2019],
    ["abc", null],
  ])("year %j is sent as %p", (year, sent) => {
    expect(saveBody({ ...FORM, year })).toEqual({
      make: "Toyota",
      model: "Prius",
      year: sent,
      plate_number: "AB-123",
      color: "",
      vehicle_class_id: null,
    });
  });
});

describe("classes", () => {
  test("an empty store list offers the five fallback classes", () => {
    // Names are left out of the comparison; order, ids and capacities are what this case fixes.
    expect(offeredClasses([]).map((c) => [c.id, c.capacity])).toEqual([
      ["economy", 4],
      ["comfort", 4],
      ["business", 4],
      ["van", 7],
      ["minibus", 14],
    ]);
  });

  test.each([
    [{ id: "a", name: "Solo", capacity: 1 }, "Solo (up to 1 passenger)"],
    [{ id: "v", name: "Van", capacity: 7 }, "Van (up to 7 passengers)"],
    [{ id: "x", name: "Mystery" }, "Mystery"],
  ])("chip %#", (offered, label) => {
    expect(classChipLabel(offered)).toBe(label);
  });
});

// The cast to never lets a status outside the declared ones reach the default branch, which also
// answers for a missing document.
test.each([
  [{ status: "approved" as const }, "Approved", "success"],
  [{ status: "rejected" as const }, "Rejected", "error"],
  [{ status: "pending" as const }, "Pending", "warning"],
  [{ status: "expired" as never }, "Not uploaded", "tertiary"],
  [undefined, "Not uploaded", "tertiary"],
])("document badge %#", (document, label, color) => {
  expect(docStatusBadge(document)).toEqual({ label, color });
});

test.each([
  ["registration", "Registration"],
  ["inspection", "Inspection (Optional)"],
])("document title of %s", (type, title) => {
  expect(documentTitle(type)).toBe(title);
});

describe("expiry dates", () => {
  const local = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

  test("the day picked travels as that calendar day, whatever the time of day", () => {
    // Months count from 0 in the Date constructor, so 4 is May. Midnight and 23:59 are the two
    // ends of the day, where a reading in UTC would slip to a neighbouring date.
    expect(expiryToSend(new Date(2031, 4, 1, 0, 0))).toBe("2031-05-01");
    expect(expiryToSend(new Date(2031, 4, 1, 23, 59))).toBe("2031-05-01");
    expect(expiryToSend(undefined)).toBeUndefined();
  });

  test("the button shows the chosen day, else the stored one, else the prompt", () => {
    expect(expiryText(new Date(2031, 4, 1), "2030-01-02", local)).toBe("1/5/2031");
    expect(expiryText(undefined, "2030-01-02", local)).toBe("2/1/2030");
    expect(expiryText(undefined, null, local)).toBe("tap to set");
  });

  test("the picker opens on the chosen day, else the stored expiry, else now", () => {
    const now = new Date(2026, 0, 15);
    expect(pickerStart(new Date(2031, 4, 1), "2030-01-02", now)).toEqual(new Date(2031, 4, 1));
    expect(pickerStart(undefined, "2030-01-02", now)).toEqual(new Date(2030, 0, 2));
    // "soon" is neither a plain day nor a parsable date, so storedExpiryDate gives null and the
    // very same now object comes back.
    expect(pickerStart(undefined, "soon", now)).toBe(now);
  });
});
