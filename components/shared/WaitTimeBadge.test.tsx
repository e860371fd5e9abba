/*
 * Checks that the badge shows its minutes and that its info control gives a haptic whether or not
 * an action was passed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { haptics } from "@/lib/platform/haptics";

import { WaitTimeBadge } from "./WaitTimeBadge";

// Only `light` is mocked because it is the one haptic the badge calls; calling a different one
// would throw here.
jest.mock("@/lib/platform/haptics", () => ({ haptics: { light: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

test("shows the minutes and answers the info control with a haptic, then the action", async () => {
  const onInfoPress = jest.fn();
  await render(<WaitTimeBadge waitTimeMinutes={60} onInfoPress={onInfoPress} />);
  expect(screen.getByText("60 min")).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole("button", { name: "About free waiting time" }));
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(onInfoPress).toHaveBeenCalledTimes(1);
});

// The action is optional, so this press must go through without one.
test("without an action the info control only gives the haptic", async () => {
  await render(<WaitTimeBadge waitTimeMinutes={15} />);
  await fireEvent.press(screen.getByRole("button", { name: "About free waiting time" }));
  expect(haptics.light).toHaveBeenCalledTimes(1);
});
