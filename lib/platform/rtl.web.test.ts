import { isLayoutRTL } from "./rtl.web";

// The browser build runs on react-native-web, whose I18nManager carries no `isRTL` field.
jest.mock("react-native", () => ({
  I18nManager: jest.requireActual("react-native-web/dist/cjs/exports/I18nManager"),
}));

test("the browser reports a real left-to-right flag from react-native-web's constants", () => {
  expect(isLayoutRTL()).toBe(false);
});
