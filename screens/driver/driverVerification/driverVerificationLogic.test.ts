/*
 * Pins down the pure rules behind the driver information form, without rendering a screen or
 * calling the backend. Profile and document lists go in as the backend would send them, and the
 * tests compare the form values, file records, review lines and refusal texts that come out. The
 * exact wording is part of the expectation, so changing a message means changing it here too.
 */
import type { DriverDocument } from "@/lib/api/driver-documents";

import {
  documentFiles,
  documentReviews,
  formFromProfile,
  NO_DOCUMENTS,
  reviewAfterUpload,
  reviewText,
  validateDriverForm,
} from "./driverVerificationLogic";

describe("the form filled from the profile", () => {
  // The number 10 has to come back as "10", since the form holds the experience as text. No
  // service area is given, so `area` is null and the form would keep its own.
  test("keeps a saved language that has no chip and reads the experience as text", () => {
    const fill = formFromProfile({
      bio: "Ten years in the city",
      experience_years: 10,
      languages: ["English", "Klingon"],
      distance_unit: "mi",
    });
    expect(fill).toEqual({
      details: {
        bio: "Ten years in the city",
        experience: "10",
        languages: ["English", "Klingon"],
      },
      area: null,
      distanceUnit: "mi",
    });
  });

  // A null experience must become an empty string, not the text "null"; the fields left out
  // altogether get the same empty defaults.
  test("an empty profile gives empty fields and km", () => {
    expect(formFromProfile({ experience_years: null })).toEqual({
      details: { bio: "", experience: "", languages: [] },
      area: null,
      distanceUnit: "km",
    });
  });
});

// The license goes from a.png to b.png as the list is walked, "registration" is no key of the
// record and is skipped, and `id_card` stays null because no entry names it.
test("documents: a later entry of a type wins and other types are ignored", () => {
  expect(
    documentFiles([
      { type: "license", file_url: "uploads/a.png" },
      { type: "registration", file_url: "uploads/r.png" },
      { type: "license", file_url: "uploads/b.png" },
      { type: "insurance", file_url: "uploads/i.png" },
    ]),
  ).toEqual({ license: "uploads/b.png", id_card: null, insurance: "uploads/i.png" });
});

describe("the checks before submission, first failure only", () => {
  const filled = { bio: "", experience: "5", languages: ["English"] };
  // The smallest set of files that passes: insurance stays null.
  const both = { ...NO_DOCUMENTS, license: "uploads/l.png", id_card: "uploads/i.png" };
  // Each row spoils one thing in a form that would otherwise pass. "Neither document" lacks two
  // files but expects only the license text, because that check comes first.
  test.each([
    ["no experience", { ...filled, experience: "" }, both, "Please enter your experience years."],
    [
      "150 years of experience",
      { ...filled, experience: "150" },
      both,
      "Experience must be between 0 and 70 years",
    ],
    [
      "experience in letters",
      { ...filled, experience: "many" },
      both,
      "Experience must be a whole number of years",
    ],
    ["no language", { ...filled, languages: [] }, both, "Please select at least one language."],
    ["neither document", filled, NO_DOCUMENTS, "Please upload your Driving License"],
    [
      "no ID document",
      filled,
      { ...NO_DOCUMENTS, license: "uploads/l.png" },
      "Please upload your ID Card or Passport",
    ],
  ])("%s", (_, details, files, text) => {
    expect(validateDriverForm(details, files)?.text).toBe(text);
  });

  // "0" is a real answer and must not be mistaken for an empty field.
  test("no bio, no insurance and 0 years pass", () => {
    expect(validateDriverForm({ ...filled, experience: "0" }, both)).toBeNull();
  });
});

describe("what the reviewer made of each document", () => {
  // Notes are trimmed, and empty ones count as no reason, so the line reads "Refused" without a
  // trailing colon. A missing status counts as pending.
  test.each([
    ["approved", { status: "approved" }, "Approved"],
    ["waiting", { status: "pending" }, "Pending review"],
    ["no status yet", {}, "Pending review"],
    [
      "refused with a reason",
      { status: "rejected", notes: " Photo is blurred " },
      "Refused: Photo is blurred",
    ],
    ["refused without one", { status: "rejected", notes: "" }, "Refused"],
    ["approved notes are not a reason", { status: "approved", notes: "fine" }, "Approved"],
  ] as const)("%s reads %j", (_case, fields, text) => {
    const review = documentReviews([
      { type: "license", file_url: "f", ...fields } as DriverDocument,
    ]).license;
    expect(review && reviewText(review)).toBe(text);
  });

  // The approved entry also clears the reason "Old" left by the refused one, because the whole
  // review is replaced, not merged.
  test("a later entry of a type wins, other types stay unreviewed, and a fresh upload waits", () => {
    const reviews = documentReviews([
      { type: "license", status: "rejected", notes: "Old", file_url: "a" },
      { type: "license", status: "approved", file_url: "b" },
      { type: "passport", status: "approved", file_url: "c" },
    ] as DriverDocument[]);
    expect(reviews).toEqual({
      license: { status: "approved", reason: null },
      id_card: null,
      insurance: null,
    });
    // An upload answer may carry no document, and the file must then still show as waiting.
    expect(reviewAfterUpload(undefined)).toEqual({ status: "pending", reason: null });
  });
});
