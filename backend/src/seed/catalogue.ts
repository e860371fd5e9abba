// The catalogue the app configuration reads: platform settings, service types, vehicle classes,
// amenities, quick comments, package types and durations.
import type { SeedContext } from "./context.ts";

/**
 * Inserts each list in turn, with the position in the list giving the display order. Other steps
 * refer to these ids: the demo vehicle uses comfort, wifi and water, and the dashboard vehicles
 * use business and van, so this step has to run first and a renamed id must be changed there too.
 */
export function seedCatalogue({ db }: SeedContext): void {
  // Every value is stored as text, with objects and lists as JSON. A reader must convert them: the
  // text "false" is truthy in JavaScript, so geofence_enabled cannot be tested directly.
  const settings: Record<string, string> = {
    commission_percent: "17.5",
    min_bid_amount: "10",
    max_bid_amount: "10000",
    payout_delay_days: "7",
    cancellation_fees: JSON.stringify({
      hours_24_plus: 100,
      hours_12_24: 50,
      hours_6_12: 25,
      hours_less_6: 0,
    }),
    supported_currencies: JSON.stringify(["USD", "USDT", "USDC"]),
    supported_payment_methods: JSON.stringify(["Wallet", "Cards", "Crypto", "PayPal"]),
    wait_time_standard: "15",
    wait_time_airport: "60",
    geofence_enabled: "false",
  };
  for (const [key, value] of Object.entries(settings)) {
    db.run("INSERT INTO platform_settings (key, value) VALUES (?, ?)", [key, value]);
  }
  // Prices in cents: base fare, per km, per minute (estimates only; drivers bid the fare).
  const serviceTypes: [string, string, string, string, number, number, number][] = [
    ["ride", "Ride", "MapPin", "Point to point transfer", 500, 150, 30],
    ["per_hour", "Per Hour", "Clock", "Hire by the hour", 2500, 0, 60],
    ["delivery", "Delivery", "Package", "Package delivery", 800, 120, 20],
  ];
  // The display order sits between the description and the prices in the column list, so i + 1
  // comes before base in the parameters. Hourly hire has 0 per km, so distance adds nothing, while
  // 60 per minute makes 3600 cents an hour.
  serviceTypes.forEach(([id, name, icon, description, base, perKm, perMinute], i) =>
    db.run(
      `INSERT INTO service_types (id, name, icon, description, display_order, base_fare_cents, price_per_km_cents, price_per_minute_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, name, icon, description, i + 1, base, perKm, perMinute],
    ),
  );
  // The two numbers are passenger and luggage capacity, in that order; swapping them would still
  // pass the type check. The multiplier is kept as text.
  const vehicleClasses: [string, string, string, number, number, string, string][] = [
    ["economy", "Economy", "Affordable rides", 3, 3, "1", "Car"],
    ["comfort", "Comfort", "Extra legroom", 3, 3, "1.3", "CarFront"],
    ["business", "Business", "Premium vehicles", 3, 3, "1.8", "Crown"],
    ["van", "Van", "Group travel", 7, 6, "1.5", "Bus"],
    ["minibus", "Minibus", "Large groups", 12, 10, "2.2", "BusFront"],
  ];
  vehicleClasses.forEach(([id, name, description, passengers, luggage, multiplier, icon], i) =>
    db.run(
      `INSERT INTO vehicle_classes (id, name, description, capacity_passengers, capacity_luggage, price_multiplier, icon_name, display_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, name, description, passengers, luggage, multiplier, icon, i + 1],
    ),
  );
  // Prices are whole cents, so 1500 is 15.00, and 0 marks an amenity without a charge.
  const amenities: [string, string, string, number][] = [
    ["wifi", "WiFi", "Wifi", 500],
    ["water", "Water", "GlassWater", 200],
    ["child_seat", "Child Seat", "Baby", 1000],
    ["meet_greet", "Meet & Greet", "UserCheck", 1500],
    ["pet_friendly", "Pet Friendly", "Dog", 1000],
    ["wheelchair", "Wheelchair Access", "Accessibility", 0],
  ];
  amenities.forEach(([id, name, icon, cents], i) =>
    db.run(
      "INSERT INTO amenities (id, name, icon, price_cents, display_order) VALUES (?, ?, ?, ?, ?)",
      [id, name, icon, cents, i + 1],
    ),
  );
  // The last element must use ids from serviceTypes; going_out, for example, is tied to per_hour
  // alone.
  const quickComments: [string, string, string[]][] = [
    ["wifi", "I need Wi-Fi", ["ride", "per_hour"]],
    ["english", "I need an English-speaking driver", ["ride", "per_hour"]],
    ["quiet", "I prefer a quiet ride", ["ride", "per_hour"]],
    ["ac", "I need air conditioning", ["ride", "per_hour"]],
    ["going_out", "Going out of the city", ["per_hour"]],
    ["multiple_stops", "My route has several stops", ["per_hour"]],
    ["fragile", "Fragile items - handle with care", ["delivery"]],
    ["urgent", "Urgent delivery", ["delivery"]],
  ];
  // The array is turned into JSON text to fit one column, so readers have to parse it.
  quickComments.forEach(([id, text, types], i) =>
    db.run(
      "INSERT INTO quick_comments (id, text, service_types, display_order) VALUES (?, ?, ?, ?)",
      [id, text, JSON.stringify(types), i + 1],
    ),
  );
  // All the values are strings, so the inferred type is enough here, unlike the lists that mix in
  // numbers.
  const packageTypes = [
    ["documents", "Documents", "FileText", "Letters, papers, contracts"],
    ["box_small", "Box 10 kg", "Package", "Small packages up to 10kg"],
    ["cargo", "Cargo delivery", "Truck", "Large cargo items"],
    ["food", "Food", "UtensilsCrossed", "Food and beverages"],
  ];
  packageTypes.forEach(([id, name, icon, description], i) =>
    db.run(
      "INSERT INTO package_types (id, name, icon, description, display_order) VALUES (?, ?, ?, ?, ?)",
      [id, name, icon, description, i + 1],
    ),
  );
  // The number is the length in minutes and must be kept in step with the id and label by hand:
  // 8hours is 8 × 60 = 480.
  const durations: [string, string, number][] = [
    ["30min", "for 30min", 30],
    ["1hour", "for 1 hour", 60],
    ["2hours", "for 2 hours", 120],
    ["3hours", "for 3 hours", 180],
    ["4hours", "for 4 hours", 240],
    ["8hours", "for 8 hours", 480],
  ];
  durations.forEach(([id, label, minutes], i) =>
    db.run("INSERT INTO duration_options (id, label, minutes, display_order) VALUES (?, ?, ?, ?)", [
      id,
      label,
      minutes,
      i + 1,
    ]),
  );
}
