/*
 * Pins the user profile's rules as input and expected result: which typed amounts count as a
 * credit, which badges a profile gets, how document types become captions and which action a
 * status offers. The cases call the functions directly, without rendering a component.
 */
import { documentCaption, parseCreditAmount, profileBadges, statusAction } from "./userDetailLogic";

test.each<[string, number | null]>([
  ["25", 25],
  ["  25 ", 25],
  ["12.5", 12.5],
  ["", null],
  ["   ", null],
  ["abc", null],
  ["25abc", null],
  ["0", null],
  ["-10", null],
  ["Infinity", null],
])("credit amount %p -> %p", (text, amount) => {
  expect(parseCreditAmount(text)).toBe(amount);
});

test.each<[string, object, string[]]>([
  ["an active driver", { role: "driver", status: "active" }, ["DRIVER #64D2FF", "ACTIVE #34C759"]],
  [
    "a suspended passenger",
    { role: "passenger", status: "suspended" },
    ["PASSENGER #34C759", "SUSPENDED #FF453A"],
  ],
  [
    "either verified flag",
    { role: "driver", status: "active", is_verified: false, isVerified: true },
    ["DRIVER #64D2FF", "ACTIVE #34C759", "Verified #FFB340"],
  ],
])("badges of %s", (_name, profile, expected) => {
  // Joining label and colour into one string lets a single toEqual check text, colour and order of
  // the badges.
  expect(profileBadges(profile).map((badge) => `${badge.label} ${badge.color}`)).toEqual(expected);
});

test("document captions", () => {
  expect(documentCaption("id_card")).toBe("ID CARD");
  expect(documentCaption("proof_of_address")).toBe("PROOF OF_ADDRESS");
  expect(documentCaption(undefined, "Document")).toBe("Document");
});

test("the account action follows the status", () => {
  expect(statusAction("active")).toMatchObject({ label: "Suspend User", next: "suspended" });
  expect(statusAction("suspended")).toMatchObject({ label: "Activate User", next: "active" });
  // A status other than the two main ones: whatever isn't "active" falls into the activate branch.
  expect(statusAction("pending")).toMatchObject({ label: "Activate User", next: "active" });
});
