// Demo marketplace data: more drivers and a second passenger, open bookings of every kind, bids,
// a paid and two finished trips with their money, payout addresses, promo codes and documents.
// Money goes through the same ledger functions as the API, so balances and entries agree.
import { nextDisplayId } from "../domain/bookings.ts";
import { insertUser } from "../domain/users.ts";
import {
  holdEscrow,
  moveAvailable,
  recordMove,
  releaseEscrow,
  sendTip,
  settleMaturedEarnings,
  type MoneyContext,
} from "../domain/wallets.ts";
import type { SeedContext } from "./context.ts";
import { DEMO_USERS, DEMO_VEHICLE_ID } from "./demoUsers.ts";

/**
 * Fixed ids, so that other seed steps can point at the same rows: the disputes step takes its two
 * finished trips from here. `as const` keeps the roles of these strings as literals and stops them
 * from being reassigned in typed code.
 */
export const DEMO_MARKETPLACE = {
  /** A second driver whose only vehicle is still under review. */
  newDriver: {
    id: "u-drv-2",
    phone: "+15551230002",
    name: "Noah Newcomer",
    email: "noah@example.test",
  },
  /** A third driver, approved, who competes for the bidding booking. */
  rivalDriver: {
    id: "u-drv-3",
    phone: "+15551230003",
    name: "Rita Rival",
    email: "rita@example.test",
  },
  otherPassenger: {
    id: "u-pas-2",
    phone: "+15557650002",
    name: "Oscar Other",
    email: "oscar@example.test",
  },
  vehicles: { newDriver: "v-drv-2", rivalDriver: "v-drv-3" },
  bookings: {
    single: "k-single-1",
    bidding: "k-bidding-1",
    hourly: "k-hourly-1",
    /** Its id holds a space: ids are path segments and must be encoded as such. */
    delivery: "k-delivery 1",
    roundTrip: "k-rt-1",
    roundTripOutbound: "k-rt-1-out",
    roundTripReturn: "k-rt-1-ret",
    confirmed: "k-confirmed-1",
    completedEarlier: "k-completed-1",
    completedToday: "k-completed-2",
    /** The other passenger's booking; its id holds a "/". */
    otherPassengers: "k-other/1",
  },
  bids: {
    onBidding: "bid-1",
    rivalOnBidding: "bid-1b",
    confirmed: "bid-2",
    completedEarlier: "bid-3",
    completedToday: "bid-4",
  },
  payoutAddress: "pa-drv-1",
} as const;

/**
 * A fixed 24 hours matches dayText, which works in UTC: without daylight saving, adding one DAY_MS
 * moves the date by exactly one day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One row by column name. The keys end up in the SQL text of the booking insert and the values are
 * bound, so a key must be a real column of the bookings table.
 */
type Columns = Record<string, string | number | boolean | null>;

/**
 * The UTC date, cut from the first ten characters of the ISO form: 2030-03-05T23:30:00.000Z gives
 * 2030-03-05.
 */
function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The order matters: people come before their vehicles and bids, deposits before the holds that
 * spend them, and bookings before the rows that name them. It is synchronous because seedDatabase
 * runs it inside a transaction, so an exception here undoes the steps before it too.
 */
export function seedMarketplace(seed: SeedContext): void {
  const { db, nowIso, passwordHashes } = seed;
  const nowMs = Date.parse(nowIso);
  // A stopped clock: both forms give the seed instant, so the ledger moves made with it carry the
  // same time as the rows inserted with nowIso.
  const money: MoneyContext = { db, now: () => nowMs, nowIso: () => nowIso };
  // The same moves at an earlier time, for the history the demo starts with.
  const moneyAt = (ms: number): MoneyContext => ({
    db,
    // Both readings must come from the same ms, or an entry's text time and the time used in
    // calculations would drift apart.
    now: () => ms,
    nowIso: () => new Date(ms).toISOString(),
  });
  const m = DEMO_MARKETPLACE;
  const driver = DEMO_USERS.driver.id;
  const passenger = DEMO_USERS.passenger.id;

  // People and vehicles.
  for (const [who, role] of [
    [m.newDriver, "driver"],
    [m.rivalDriver, "driver"],
    [m.otherPassenger, "passenger"],
  ] as const) {
    // The hash is picked by role, so these users sign in with the same password as the demo driver
    // or demo passenger.
    insertUser(
      db,
      { ...who, passwordHash: passwordHashes[role], role, phoneVerified: true },
      nowIso,
    );
  }
  // Both drivers are verified as people, which leaves the state of their vehicles as the thing
  // that sets the newcomer apart from the rival.
  db.run(
    "UPDATE users SET driver_verified = 1, documents_submitted = 1, is_verified = 1 WHERE id IN (?, ?)",
    [m.newDriver.id, m.rivalDriver.id],
  );
  db.run("UPDATE users SET rating = 4.5, total_rides = 12 WHERE id = ?", [m.rivalDriver.id]);
  // Year, colour, class and amenities are the same for both cars; review status and the active
  // flag are what the callers vary. The amenity list is stored as JSON text.
  const vehicle = (
    id: string,
    owner: string,
    make: string,
    model: string,
    plate: string,
    status: string,
    active: boolean,
  ) =>
    db.run(
      `INSERT INTO vehicles (id, driver_id, make, model, year, color, plate_number, vehicle_class_id, amenity_ids, status, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, 2020, 'Black', ?, 'economy', '["water"]', ?, ?, ?, ?)`,
      [id, owner, make, model, plate, status, active, nowIso, nowIso],
    );
  vehicle(m.vehicles.newDriver, m.newDriver.id, "Honda", "Civic", "DEMO-202", "pending", false);
  vehicle(m.vehicles.rivalDriver, m.rivalDriver.id, "Ford", "Galaxy", "DEMO-303", "approved", true);
  for (const [type, status] of [
    ["registration", "approved"],
    ["insurance", "approved"],
  ]) {
    // The id is built from the type, giving doc-registration-1 and doc-insurance-1, so a type may
    // appear only once in the list. The expiry is counted from the seed time, which keeps the
    // papers valid for a year after seeding.
    db.run(
      `INSERT INTO vehicle_documents (id, vehicle_id, type, status, file_url, expiry_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        `doc-${type}-1`,
        DEMO_VEHICLE_ID,
        type,
        status,
        `uploads/vehicle-documents/demo-${type}.pdf`,
        dayText(nowMs + 365 * DAY_MS),
        nowIso,
        nowIso,
      ],
    );
  }

  // The passenger's money: a card deposit in USD and a crypto one in USDT, made before the trips below.
  const deposited = moneyAt(nowMs - 12 * DAY_MS);
  // Dated two days before the earlier trip, so the history never shows money spent before it came
  // in. The holds and the tip below name 6000 + 5000 + 500 + 3000 = 14500 cents, which 25000
  // covers with 10500 to spare; check that sum before raising a price.
  moveAvailable(deposited, {
    userId: passenger,
    type: "deposit",
    direction: "credit",
    amountCents: 25000,
    currency: "USD",
    description: "Card deposit",
  });
  // Amounts are kept per currency, so this USDT credit does not add to the USD one above.
  moveAvailable(deposited, {
    userId: passenger,
    type: "deposit",
    direction: "credit",
    amountCents: 2000,
    currency: "USDT",
    description: "Crypto deposit",
  });
  moveAvailable(deposited, {
    userId: m.otherPassenger.id,
    type: "deposit",
    direction: "credit",
    amountCents: 5000,
    currency: "USD",
    description: "Card deposit",
  });
  // A USDC deposit, and a USDT one still waiting for its network confirmation.
  moveAvailable(deposited, {
    userId: passenger,
    type: "deposit",
    direction: "credit",
    amountCents: 1250,
    currency: "USDC",
    description: "Crypto deposit",
  });
  // Names its bucket itself, because this money must land in pending and not in the available
  // balance. The entry and its bucket move repeat the same user, currency and 500, and have to be
  // changed together.
  recordMove(
    moneyAt(nowMs - DAY_MS),
    {
      userId: passenger,
      type: "deposit",
      status: "pending",
      amountCents: 500,
      currency: "USDT",
      description: "Crypto deposit awaiting confirmation",
    },
    [{ userId: passenger, currency: "USDT", bucket: "pending", amountCents: 500 }],
  );

  // Bookings.
  const tomorrow = dayText(nowMs + DAY_MS);
  // Used for the parent's return_date and again for the return leg's pickup_date, so that the two
  // agree.
  const inTwoDays = dayText(nowMs + 2 * DAY_MS);
  const airport = { address: "Springfield Airport, Terminal 1", lat: 40.7769, lng: -73.874 };
  const hotel = { address: "Grand Hotel, 5th Avenue", lat: 40.7644, lng: -73.9745 };
  // The defaults are an economy ride from the airport to the hotel tomorrow. A booking that lacks
  // one of these values must set it to null, since leaving the key out brings the default back.
  const base: Columns = {
    passenger_id: passenger,
    service_type: "ride",
    booking_type: "distance",
    pickup_address: airport.address,
    pickup_lat: airport.lat,
    pickup_lng: airport.lng,
    dropoff_address: hotel.address,
    dropoff_lat: hotel.lat,
    dropoff_lng: hotel.lng,
    pickup_date: tomorrow,
    pickup_time: "09:30",
    distance_km: 14.2,
    duration_minutes: 32,
    vehicle_class: "economy",
    passengers: 2,
    luggage: 2,
    status: "pending",
  };
  // Later spreads win: the columns given may replace the defaults and the timestamps, as the
  // earlier trip does with created_at, but id and display_id come last and cannot be replaced. The
  // display number is asked for on each call, so the order of the calls below decides the
  // numbering.
  const booking = (id: string, columns: Columns) => {
    const row: Columns = {
      ...base,
      created_at: nowIso,
      updated_at: nowIso,
      ...columns,
      id,
      display_id: nextDisplayId(db),
    };
    const names = Object.keys(row);
    // Columns and named placeholders come from the same key list, so they cannot fall out of step:
    // id and status give (id, status) VALUES (:id, :status).
    db.run(
      `INSERT INTO bookings (${names.join(", ")}) VALUES (${names.map((n) => `:${n}`).join(", ")})`,
      row,
    );
  };
  // Only adds the offer. The booking's status is left alone, so the caller has to set one that
  // fits.
  const bid = (
    id: string,
    bookingId: string,
    driverId: string,
    vehicleId: string,
    cents: number,
    status: string,
  ) =>
    db.run(
      `INSERT INTO bids (id, booking_id, driver_id, vehicle_id, price_cents, eta_minutes, message, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 12, 'Clean car, on time.', ?, ?, ?)`,
      [id, bookingId, driverId, vehicleId, cents, status, nowIso, nowIso],
    );

  // Keeps the default pending status and gets no bids: an open booking nobody has answered yet.
  booking(m.bookings.single, {
    total_amount_cents: 4550,
    notes: "Flight lands at 9:10",
    flight_number: "MV204",
  });
  // The status is written by hand, because inserting the two bids below does not change it.
  booking(m.bookings.bidding, {
    status: "bidding",
    pickup_time: "14:00",
    amenities: '["wifi"]',
    total_amount_cents: 4000,
  });
  // One offer on each side of the booking's 4000 cents: 3800 from the demo driver and 4200 from
  // the rival.
  bid(m.bids.onBidding, m.bookings.bidding, driver, DEMO_VEHICLE_ID, 3800, "pending");
  bid(
    m.bids.rivalOnBidding,
    m.bookings.bidding,
    m.rivalDriver.id,
    m.vehicles.rivalDriver,
    4200,
    "pending",
  );
  // An hourly hire has no destination, so the drop-off and the distance are cleared explicitly.
  // The duration restates the hours: 3 × 60 = 180 minutes.
  booking(m.bookings.hourly, {
    service_type: "per_hour",
    booking_type: "hourly",
    dropoff_address: null,
    dropoff_lat: null,
    dropoff_lng: null,
    hours_booked: 3,
    duration_minutes: 180,
    distance_km: null,
    vehicle_class: "business",
    pickup_date: inTwoDays,
    pickup_time: "10:00",
    quick_comments: '["going_out"]',
  });
  // Clears the passenger and luggage counts that the defaults would give it; the route and the
  // distance pricing type stay.
  booking(m.bookings.delivery, {
    service_type: "delivery",
    passengers: null,
    luggage: null,
    package_type: "box_small",
    package_description: "Two boxes of books",
    pickup_contact_name: "Paula Passenger",
    pickup_contact_phone: "+15557654321",
    pickup_instructions: "Ring at the side door",
    dropoff_contact_name: "Sam Receiver",
    dropoff_contact_phone: "+15550001111",
    dropoff_instructions: "Leave with the concierge",
  });
  // Inserted before its legs, which name it as their parent. The 9000 cents stand on the parent
  // only, and the legs carry no amount of their own.
  booking(m.bookings.roundTrip, {
    trip_type: "parent",
    is_parent: true,
    has_return: true,
    return_date: inTwoDays,
    return_time: "18:00",
    total_amount_cents: 9000,
  });
  // Needs no route or time: the defaults already describe the way out, tomorrow at 09:30 from the
  // airport to the hotel.
  booking(m.bookings.roundTripOutbound, {
    trip_type: "outbound",
    parent_booking_id: m.bookings.roundTrip,
  });
  // Swaps the two ends of the default route. Its date and 18:00 repeat the parent's return_date
  // and return_time.
  booking(m.bookings.roundTripReturn, {
    trip_type: "return",
    parent_booking_id: m.bookings.roundTrip,
    pickup_address: hotel.address,
    pickup_lat: hotel.lat,
    pickup_lng: hotel.lng,
    dropoff_address: airport.address,
    dropoff_lat: airport.lat,
    dropoff_lng: airport.lng,
    pickup_date: inTwoDays,
    pickup_time: "18:00",
  });
  booking(m.bookings.otherPassengers, {
    passenger_id: m.otherPassenger.id,
    pickup_address: "Central Station",
    pickup_time: "07:45",
  });

  // A paid trip the demo driver is about to drive.
  const chosen = (
    id: string,
    bidId: string,
    cents: number,
    columns: Columns,
    at: MoneyContext = money,
  ) => {
    // The booking goes through its states in order: bid chosen, bid stored, money held, then
    // confirmed. It names its bid before that row exists, and the given columns come last so that
    // a trip can set its own dates.
    booking(id, {
      status: "bid_selected",
      selected_bid_id: bidId,
      selected_driver_id: driver,
      total_amount_cents: cents,
      ...columns,
    });
    // The bid, the booking total and the amount held all use the same cents.
    bid(bidId, id, driver, DEMO_VEHICLE_ID, cents, "accepted");
    holdEscrow(at, { bookingId: id, passengerId: passenger, driverId: driver, amountCents: cents });
    // Confirmed only after the hold has been made, with the hold's own time as confirmed_at.
    db.run(
      "UPDATE bookings SET status = 'confirmed', driver_id = ?, confirmed_at = ? WHERE id = ?",
      [driver, at.nowIso(), id],
    );
  };
  // Nothing releases this one, so its 6000 cents stay in escrow.
  chosen(m.bookings.confirmed, m.bids.confirmed, 6000, {
    pickup_date: dayText(nowMs),
    pickup_time: "23:30",
  });

  // Two finished trips: one ten days ago, whose earning and tip are payable already, and one from
  // today whose earning is still on hold. The platform keeps its commission of both.
  const earlierMs = nowMs - 10 * DAY_MS;
  const earlier = moneyAt(earlierMs);
  // Needs the old time twice: in created_at, which would otherwise be the seed time, and as the
  // money context, so that the hold is dated ten days back as well.
  chosen(
    m.bookings.completedEarlier,
    m.bids.completedEarlier,
    5000,
    { pickup_date: dayText(earlierMs), created_at: earlier.nowIso() },
    earlier,
  );
  db.run("UPDATE bookings SET status = 'completed', completed_at = ? WHERE id = ?", [
    earlier.nowIso(),
    m.bookings.completedEarlier,
  ]);
  // Released at the old time, so the earning is ten days old when the demo starts, longer than the
  // seven-day payout delay the configuration test expects.
  releaseEscrow(earlier, { bookingId: m.bookings.completedEarlier, driverId: driver });
  sendTip(earlier, {
    bookingId: m.bookings.completedEarlier,
    passengerId: passenger,
    driverId: driver,
    amountCents: 500,
  });
  // Runs with today's clock on purpose: seen from `earlier`, an earning released at that same
  // instant would not have matured. It has to follow the release and the tip, which create what it
  // settles.
  settleMaturedEarnings(money, driver);
  chosen(m.bookings.completedToday, m.bids.completedToday, 3000, {
    pickup_date: dayText(nowMs),
    pickup_time: "08:00",
  });
  db.run("UPDATE bookings SET status = 'completed', completed_at = ? WHERE id = ?", [
    nowIso,
    m.bookings.completedToday,
  ]);
  // Released at the seed time with no settling afterwards, which is why this earning remains on
  // hold.
  releaseEscrow(money, { bookingId: m.bookings.completedToday, driverId: driver });

  // The demo driver's payout address, usable already.
  db.run(
    `INSERT INTO payout_addresses (id, user_id, method, currency, network, address, label, usable_at, created_at)
     VALUES (?, ?, 'crypto', 'USDT', 'TRC20', 'TQ1demo0payout0address0for0dana00', 'Main wallet', ?, ?)`,
    [m.payoutAddress, driver, earlier.nowIso(), earlier.nowIso()],
  );

  // Promo codes: hundredths of a percent for percentages, cents for fixed amounts.
  const promo = (
    id: string,
    code: string,
    type: string,
    value: number,
    min: number,
    cap: number | null,
    maxUses: number | null,
    uses: number,
    expires: string | null,
  ) =>
    db.run(
      `INSERT INTO promo_codes (id, code, discount_type, discount_value_cents, min_booking_amount_cents, max_discount_cents, max_uses,
         current_uses, expires_at, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      [id, code, type, value, min, cap, maxUses, uses, expires, nowIso],
    );
  // 1000 hundredths of a percent is 10%. The 2000-cent cap is reached at a booking of 20000 cents:
  // 30000 would give 3000, above the cap.
  promo("pc-welcome", "WELCOME10", "percentage", 1000, 0, 2000, null, 0, null);
  // Takes 500 cents off and asks for a booking of at least 2000.
  promo("pc-flat5", "FLAT5", "fixed", 500, 2000, null, null, 0, null);
  // Still marked active, but its expiry lies ten days back, so only the date rules it out.
  promo("pc-expired", "SUMMER5", "fixed", 500, 0, null, null, 0, earlier.nowIso());
  // One use allowed and one already counted: a code that is used up from the start.
  promo("pc-limited", "FIRST1", "fixed", 1000, 0, null, 1, 1, null);
  // Has no limit on uses; its count of 1 stands for the single redemption inserted below, and the
  // two must stay equal.
  promo("pc-used", "THANKS3", "fixed", 300, 0, null, null, 1, null);
  // Comes after the code and the booking it names. Its 300 cents repeat the fixed value of
  // THANKS3.
  db.run(
    "INSERT INTO promo_redemptions (id, promo_code_id, user_id, booking_id, discount_cents, created_at) VALUES ('pr-1', 'pc-used', ?, ?, 300, ?)",
    [passenger, m.bookings.completedEarlier, earlier.nowIso()],
  );
}
