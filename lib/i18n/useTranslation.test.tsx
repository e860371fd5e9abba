/*
 * Renders one translated label, switches the runtime from English to Arabic and checks that the
 * label changes while the layout direction in effect does not.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useTranslation } from "react-i18next";
import { I18nManager, Text } from "react-native";

import { changeLocale, i18n, initI18n, isCurrentRTL } from ".";

jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "GB" }],
}));

function TabLabel() {
  const { t } = useTranslation();
  return <Text>{t("tabs.book")}</Text>;
}

test("switching to Arabic re-renders shown texts at once and leaves the new direction for the next start", async () => {
  // Both stubs do nothing, so the request for a new direction is recorded without turning the
  // layout.
  const allowRTL = jest.spyOn(I18nManager, "allowRTL").mockImplementation(() => undefined);
  const forceRTL = jest.spyOn(I18nManager, "forceRTL").mockImplementation(() => undefined);
  initI18n();
  await render(<TabLabel />);
  expect(screen.getByText("Book")).toBeOnTheScreen();

  // Awaiting the switch inside act lets the re-render finish before the label is read.
  await act(() => changeLocale("ar"));

  expect(screen.getByText("احجز")).toBeOnTheScreen();
  expect(i18n.t("booking_form.meet_greet")).toBe("خدمة الاستقبال");
  // Starting in English asks for no change of a left-to-right layout, so the single call comes
  // from the switch.
  expect(allowRTL).toHaveBeenCalledTimes(1);
  expect(allowRTL).toHaveBeenCalledWith(true);
  expect(forceRTL).toHaveBeenCalledTimes(1);
  expect(forceRTL).toHaveBeenCalledWith(true);
  expect(isCurrentRTL()).toBe(false);
});
