/*
 * Feeds API records through apiUserToStoreUser and compares the store user that comes out. The
 * cases cover three rules: what is filled in when a field is absent, which spelling wins when both
 * are present, and which fields are carried over or left behind.
 */
import { apiUserToStoreUser, type ApiUser } from "./userMapper";

describe("apiUserToStoreUser", () => {
  test.each<[string, ApiUser | null | undefined]>([
    ["nothing", undefined],
    ["null", null],
    ["an empty record", {}],
  ])("%s gives only the language and the three zeros", (_name, api) => {
    const user = apiUserToStoreUser(api);
    // The key list is checked separately because toEqual treats a property holding undefined like
    // one that is not there. Only this shows that absent fields are really deleted.
    expect(Object.keys(user).sort()).toEqual([
      "language",
      "pendingBalance",
      "totalRides",
      "walletBalance",
    ]);
    expect(user).toEqual({ language: "en", walletBalance: 0, pendingBalance: 0, totalRides: 0 });
  });

  // Presence decides, not value: a snake_case key that holds null or false still beats its
  // camelCase twin. For balances and the ride count the winning null then becomes 0, so null
  // against 12 gives 0, not 12. The postal code and the flags have no such step and keep the null.
  test.each<[string, ApiUser, Record<string, unknown>]>([
    [
      "a present-but-null snake_case balance wins",
      { wallet_balance: null, walletBalance: 12 },
      { walletBalance: 0 },
    ],
    ["camelCase only when snake_case is missing", { walletBalance: 12 }, { walletBalance: 12 }],
    [
      "snake_case wins over camelCase",
      { pending_balance: 3, pendingBalance: 9 },
      { pendingBalance: 3 },
    ],
    ["rides from camelCase", { totalRides: 4 }, { totalRides: 4 }],
    ["a null snake_case ride count is 0", { total_rides: null, totalRides: 4 }, { totalRides: 0 }],
    ["an empty language is English", { language: "" }, { language: "en" }],
    ["a language is kept", { language: "fr" }, { language: "fr" }],
    ["postal code from camelCase", { postalCode: "75001" }, { postal_code: "75001" }],
    [
      "a present-but-null snake_case postal code wins",
      { postal_code: null, postalCode: "75001" },
      { postal_code: null },
    ],
    ["a false snake_case flag wins", { is_online: false, isOnline: true }, { isOnline: false }],
    [
      "a present-but-null snake_case flag wins",
      { phone_verified: null, phoneVerified: true },
      { phoneVerified: null },
    ],
    ["a camelCase flag alone", { hasApprovedVehicle: true }, { hasApprovedVehicle: true }],
  ])("%s", (_name, api, expected) => {
    // toMatchObject compares only the fields a row names, so the default language and zeros need
    // not be repeated in each row.
    expect(apiUserToStoreUser(api)).toMatchObject(expected);
  });

  // `language` and `preferred_language` hold different values here, so mixing them up would show.
  // The rating stays the text "4.9", because the mapper does not convert it.
  it("keeps the plain fields and both snake_case store fields, and drops what the store does not keep", () => {
    const user = apiUserToStoreUser({
      id: "u1",
      phone: "+15550001",
      name: "Dana",
      email: "d@example.com",
      avatar: "uploads/avatars/u1.jpg",
      language: "en",
      preferred_language: "de",
      address: "1 Main St",
      city: "Springfield",
      country: "US",
      postal_code: "12345",
      role: "driver",
      wallet_balance: 10.5,
      pending_balance: 2,
      rating: "4.9",
      total_rides: 7,
      is_verified: true,
      phone_verified: true,
      driver_verified: true,
      documents_submitted: true,
      documents_under_review: false,
      vehicles_submitted: true,
      has_approved_vehicle: true,
      is_driver_ready: true,
      is_online: false,
      bio: "Ten years on the road",
    });
    // toEqual also fails on extra defined fields, so leaving `bio` out of the expected user proves
    // that it is dropped.
    expect(user).toEqual({
      id: "u1",
      phone: "+15550001",
      name: "Dana",
      email: "d@example.com",
      avatar: "uploads/avatars/u1.jpg",
      language: "en",
      preferred_language: "de",
      address: "1 Main St",
      city: "Springfield",
      country: "US",
      postal_code: "12345",
      role: "driver",
      walletBalance: 10.5,
      pendingBalance: 2,
      rating: "4.9",
      totalRides: 7,
      isVerified: true,
      phoneVerified: true,
      driverVerified: true,
      documentsSubmitted: true,
      documentsUnderReview: false,
      vehiclesSubmitted: true,
      hasApprovedVehicle: true,
      isDriverReady: true,
      isOnline: false,
    });
  });
});
