/*
 * Checks how a flat list of documents is grouped per driver and how a raw document type becomes a
 * readable label.
 */
import { docTypeLabel, groupVerifications } from "./verificationsLogic";

/**
 * Builds a document with a name and e-mail but no phone; extra is spread last, so it can override
 * any default.
 */
const doc = (id: string, driver: string, extra: Record<string, unknown> = {}) => ({
  id,
  driver_id: driver,
  driver_name: `Driver ${driver}`,
  driver_email: `${driver}@example.test`,
  type: "license",
  status: "pending",
  ...extra,
});

test("documents of drivers A, B, A make two groups, A first with both of its documents", () => {
  const groups = groupVerifications([
    doc("1", "A"),
    doc("2", "B", { driver_phone: "+1555" }),
    doc("3", "A", { status: "approved" }),
  ]);
  // Driver A has no phone, hence "N/A"; the later document 3 joins A's group without moving it
  // behind B.
  expect(
    groups.map((group) => [group.id, group.count, group.docs.map((d) => d.id), group.phone]),
  ).toEqual([
    ["A", 2, ["1", "3"], "N/A"],
    ["B", 1, ["2"], "+1555"],
  ]);
});

test("contact data comes from the driver's first document, even when a later one has more", () => {
  const [group] = groupVerifications([
    doc("1", "A", { driver_phone: "" }),
    doc("2", "A", { driver_phone: "+1555", driver_name: "Later" }),
  ]);
  // An empty phone counts as missing, and the second document doesn't fill the gap.
  expect([group?.name, group?.phone]).toEqual(["Driver A", "N/A"]);
});

test("no data makes no groups", () => {
  expect(groupVerifications(undefined)).toEqual([]);
});

test.each([
  ["id_card", "Id Card"],
  ["proof_of_home_address", "Proof Of Home Address"],
  ["license", "License"],
])("the type %p reads %p", (type, label) => {
  expect(docTypeLabel(type)).toBe(label);
});
