/*
 * Renders the verification card under different readiness flags and checks the banner, the links,
 * the step texts and the effect of a press. Navigation and haptics are mocked, so a press can be
 * observed without leaving the screen. The refusal test goes through refusalsOf first and hands
 * its result to the card, which covers the path from document list to visible text.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { haptics } from "@/lib/platform/haptics";

import { refusalsOf, VerificationNotice, type ReadinessFlags } from "./VerificationNotice";

// Jest hoists these mock calls above the imports, so the component receives the fake router
// although it is imported earlier in the text.
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));
jest.mock("@/lib/platform/haptics", () => ({ haptics: { light: jest.fn() } }));

/**
 * Both titles have to match the component's banner texts exactly, since they are used for lookups
 * and to work out which title must be absent.
 */
const ACTION = "Complete verification to start driving";
const REVIEW = "Verification in review";
const STEP_LABELS = ["Verify your phone", "Submit driver documents", "Add and verify your vehicle"];

// Forgets the calls recorded by earlier tests; without it the "called once" and "not called"
// checks would depend on test order.
beforeEach(() => jest.clearAllMocks());

/**
 * Only rows with a link get the button role, so done and in-review steps are missing from the
 * result.
 */
function linkNames(): string[] {
  return screen.queryAllByRole("button").map((button) => String(button.props.accessibilityLabel));
}

// The columns are case name, flags, banner title, link labels in screen order, and in-review
// texts. The last include the two spaces before the bracket. Flags left out of a case count as
// false.
test.each<[string, ReadinessFlags, string, string[], string[]]>([
  [
    "all flags false",
    {},
    ACTION,
    [
      "Verify your phone: Verify",
      "Submit driver documents: Start",
      "Add and verify your vehicle: Add vehicle",
    ],
    [],
  ],
  [
    "documents submitted but not in review",
    { phoneVerified: true, documentsSubmitted: true, hasApprovedVehicle: true },
    ACTION,
    ["Submit driver documents: Continue"],
    [],
  ],
  [
    "phone verified, documents and vehicle in review",
    {
      phoneVerified: true,
      documentsSubmitted: true,
      documentsUnderReview: true,
      vehiclesSubmitted: true,
    },
    REVIEW,
    [],
    ["Submit driver documents  (in review)", "Add and verify your vehicle  (in review)"],
  ],
  [
    "phone not verified while the rest is in review",
    { documentsUnderReview: true, vehiclesSubmitted: true },
    ACTION,
    ["Verify your phone: Verify"],
    ["Submit driver documents  (in review)", "Add and verify your vehicle  (in review)"],
  ],
  [
    "every step done",
    { phoneVerified: true, driverVerified: true, hasApprovedVehicle: true },
    REVIEW,
    [],
    [],
  ],
  [
    "verified documents win over the review flag",
    {
      phoneVerified: true,
      driverVerified: true,
      documentsUnderReview: true,
      vehiclesSubmitted: true,
    },
    REVIEW,
    [],
    ["Add and verify your vehicle  (in review)"],
  ],
])("%s", async (_name, flags, banner, links, inReview) => {
  await render(<VerificationNotice {...flags} />);
  expect(screen.getByRole("header", { name: banner })).toBeOnTheScreen();
  expect(screen.queryByText(banner === ACTION ? REVIEW : ACTION)).toBeNull();
  // Compares the whole list, so an extra link fails the case just as a missing one does.
  expect(linkNames()).toEqual(links);
  for (const label of inReview) expect(screen.getByText(label)).toBeOnTheScreen();
  // Accepts a step in its plain or its in-review form. The filter walks STEP_LABELS, so this
  // proves that all three steps are present, not the order they appear in.
  const shownSteps = STEP_LABELS.filter(
    (label) => screen.queryByText(label) || screen.queryByText(`${label}  (in review)`),
  );
  expect(shownSteps).toEqual(STEP_LABELS);
});

// No flags are passed, which leaves all three steps open; that is why the documents link reads
// "Start" and not "Continue".
test.each([
  ["Verify your phone: Verify", "/profile/personal-info"],
  ["Submit driver documents: Start", "/(driver)/driver-verification"],
  ["Add and verify your vehicle: Add vehicle", "/(driver)/vehicles"],
])("%s opens %s with a light haptic", async (name, route) => {
  await render(<VerificationNotice />);
  await fireEvent.press(screen.getByRole("button", { name }));
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith(route);
});

// A done step has no link, so its row is disabled and the press must not reach the router.
test("a done step does not open anything", async () => {
  await render(<VerificationNotice phoneVerified />);
  await fireEvent.press(screen.getByText("Verify your phone"));
  expect(router.push).not.toHaveBeenCalled();
});

test("a refused document shows with the reviewer's reason; one refused without a reason says so", async () => {
  // Approved and pending documents are dropped. The licence note is trimmed to "Photo is blurry",
  // and the insurance note of three spaces becomes null.
  const refusals = refusalsOf([
    { type: "id_card", status: "approved", notes: null },
    { type: "license", status: "rejected", notes: "  Photo is blurry " },
    { type: "insurance", status: "rejected", notes: "   " },
    { type: "passport", status: "pending" },
  ]);
  expect(refusals).toEqual([
    { label: "Driving License", reason: "Photo is blurry" },
    { label: "Personal Insurance", reason: null },
  ]);
  await render(<VerificationNotice phoneVerified documentsSubmitted refusals={refusals} />);
  expect(screen.getByText("Driving License was refused: Photo is blurry")).toBeTruthy();
  expect(screen.getByText("Personal Insurance was refused")).toBeTruthy();
});
