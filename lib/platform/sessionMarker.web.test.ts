/*
 * Checks how the marker cookie is named per edition and found in a cookie string, with the edition
 * fixed to "passenger" by the mock.
 */
import { markerName, mayHoldSession } from "./sessionMarker.web";

jest.mock("@/lib/config/env", () => ({ APP_VARIANT: "passenger" }));

test("each edition reads its own marker", () => {
  expect([markerName("driver"), markerName("passenger"), markerName("admin")]).toEqual([
    "movanta_session",
    "movanta_session_passenger",
    "movanta_session_admin",
  ]);
});

// Names are compared whole, after trimming and cutting at the first "=", so a longer name
// containing the marker does not count.
test.each([
  ["", false],
  ["movanta_session_passenger=1", true],
  ["theme=dark; movanta_session_passenger=1; lang=en", true],
  // Another edition's session on the same origin is not this one's.
  ["movanta_session=1", false],
  ["movanta_session_passenger_old=1; x_movanta_session_passenger=1", false],
])("cookies %j: a refresh is worth trying: %s", (cookies, expected) => {
  expect(mayHoldSession(cookies)).toBe(expected);
});
