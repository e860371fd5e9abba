import { documentTitleFor, editionOf, refusalText } from "./edition";
import type { AppVariant } from "./env";

describe("editions", () => {
  test.each<[AppVariant, string, string, string | null]>([
    ["driver", "(driver)", "/(driver)", "driver"],
    ["passenger", "(passenger)", "/(passenger)", "passenger"],
    ["admin", "(admin)", "/(admin)", null],
  ])(
    "the %s edition starts in %s, leads / to %s and registers %s",
    (variant, area, home, registrationRole) => {
      expect(editionOf(variant)).toMatchObject({ variant, area, home, registrationRole });
      expect(editionOf(variant).features).toHaveLength(3);
    },
  );

  const DRIVER_APP = "Access Denied. Please use the Driver App.";
  const PASSENGER_APP = "Access Denied. Please use the Passenger App.";
  test.each<[AppVariant, unknown, string | null]>([
    ["driver", "driver", null],
    ["driver", "passenger", PASSENGER_APP],
    ["driver", "admin", PASSENGER_APP],
    ["driver", undefined, PASSENGER_APP],
    ["passenger", "passenger", null],
    ["passenger", "driver", DRIVER_APP],
    ["passenger", "admin", DRIVER_APP],
    ["admin", "admin", null],
    ["admin", "driver", DRIVER_APP],
    ["admin", "passenger", PASSENGER_APP],
    ["admin", "support", "Access Denied."],
  ])("the %s edition answers the role %s with %s", (variant, role, text) => {
    expect(refusalText(variant, role)).toBe(text);
  });

  test.each<[AppVariant, string, string]>([
    ["driver", "Bookings", "Bookings · Movanta Driver"],
    ["passenger", "My Wallet", "My Wallet · Movanta"],
    ["admin", "Admin Console", "Admin Console · Movanta Admin"],
    ["driver", "  ", "Movanta Driver"],
  ])("the %s edition titles the browser tab of %j as %j", (variant, screenTitle, tabTitle) => {
    expect(documentTitleFor(screenTitle, editionOf(variant))).toBe(tabTitle);
  });
});
