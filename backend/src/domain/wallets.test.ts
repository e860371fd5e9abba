// The ledger under random sequences of money moves, against a plain model of what every wallet
// should hold; and the migration that turns stored balances into opening postings.
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { loadMigrations, migrate, openDatabase, type Db } from "../db/db.ts";
import { earningsSummary } from "./earnings.ts";
import { insertUser } from "./users.ts";
import {
  balanceOf,
  BUCKETS,
  chargeToPlatform,
  CURRENCIES,
  endWithdrawalHold,
  holdEscrow,
  holdWithdrawal,
  moveAvailable,
  platformBalance,
  refundEscrow,
  releaseEscrow,
  sendTip,
  settleMaturedEarnings,
  type Bucket,
  type Currency,
  type MoneyContext,
} from "./wallets.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.parse("2031-01-01T08:00:00.000Z");

/** A small seeded generator, so a failing sequence can be run again from its seed. */
function generator(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer. The closure keeps this
  // state, so two generators made from the same seed give the same numbers in the same order.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so flooring it times a list's length can't index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface World {
  db: Db;
  ctx: MoneyContext;
  advance(ms: number): void;
  passengers: string[];
  drivers: string[];
}

/**
 * Builds a fresh in-memory database with the migrations applied, two passengers and two drivers,
 * so sequences share no money. Time is a plain variable that moves only through `advance`; the
 * context's `now` and `nowIso` both read it, so they can't disagree.
 */
function world(commissionPercent: string): World {
  const db = openDatabase(":memory:");
  migrate(db);
  let now = START;
  const nowIso = () => new Date(now).toISOString();
  // The commission is stored as the same text the model later reads. The two-day payout delay must
  // match the `2 * DAY_MS` that `runSequence` adds to an earning's time, or the model would settle
  // money on a different day than the ledger.
  db.run(
    "INSERT INTO platform_settings (key, value) VALUES ('commission_percent', ?), ('payout_delay_days', '2')",
    [commissionPercent],
  );
  // Counted up so that each user gets a different phone number.
  let phones = 0;
  const user = (id: string, role: "passenger" | "driver") =>
    insertUser(
      db,
      { id, phone: `+155500000${++phones}`, name: id, passwordHash: "x", role },
      nowIso(),
    ).id;
  return {
    db,
    ctx: { db, now: () => now, nowIso },
    advance: (ms) => void (now += ms),
    passengers: [user("pas-0001", "passenger"), user("pas-0002", "passenger")],
    drivers: [user("drv-0001", "driver"), user("drv-0002", "driver")],
  };
}

type Key = string;
/**
 * A null user stands for the platform, so its dollars sit under `platform|USD|available`.
 */
const key = (user: string | null, currency: Currency, bucket: Bucket): Key =>
  `${user ?? "platform"}|${currency}|${bucket}`;

/** What each wallet should hold, worked out from the moves alone. */
class Model {
  /**
   * Signed sums per wallet bucket, in whole cents. A key that was never written reads as zero
   * through `get`.
   */
  readonly cents = new Map<Key, number>();
  /**
   * Net money that came in from outside, per currency: deposits add to it and paid withdrawals
   * subtract from it.
   */
  readonly inflow = new Map<Currency, number>();
  /**
   * Fares still in escrow, by booking id. An entry goes away when its booking is released or
   * refunded.
   */
  readonly holds = new Map<string, { passenger: string; cents: number }>();
  /**
   * Withdrawals waiting for a decision. The transaction id is kept because `endWithdrawalHold`
   * finds the held money by it.
   */
  readonly withdrawals: {
    user: string;
    currency: Currency;
    cents: number;
    transactionId: string;
  }[] = [];
  /**
   * Driver money that starts out pending. `at` is the moment it becomes spendable, and `settled`
   * keeps a later time step from moving it twice.
   */
  readonly earnings: {
    driver: string;
    cents: number;
    at: number;
    kind: "ride" | "tip";
    settled: boolean;
  }[] = [];
  /**
   * Each driver's ride income after commission, counted from the release whether or not it has
   * settled. Tips are left out, as the summary's net is compared with rides alone.
   */
  readonly rideNet = new Map<string, number>();

  get(user: string | null, currency: Currency, bucket: Bucket): number {
    return this.cents.get(key(user, currency, bucket)) ?? 0;
  }

  add(user: string | null, currency: Currency, bucket: Bucket, delta: number): void {
    this.cents.set(key(user, currency, bucket), this.get(user, currency, bucket) + delta);
  }

  flow(currency: Currency, delta: number): void {
    this.inflow.set(currency, (this.inflow.get(currency) ?? 0) + delta);
  }
}

/**
 * Works out the commission in integers, with half a cent rounding up. For 20 cents at 17.5 %, the
 * rate becomes 1750 hundredths, 20 * 1750 + 5000 is 40000, and dividing by 10000 gives 4, where
 * the exact share is 3.5.
 */
function percentOfHalfUp(cents: number, percent: string): number {
  // Rounding removes the floating-point error that multiplying a decimal rate by 100 can leave.
  const hundredths = Math.round(Number(percent) * 100);
  return Math.floor((cents * hundredths + 5000) / 10000);
}

/**
 * Only a shortage of funds counts as a refusal. Callers rethrow or fail on anything else, so a
 * broken query can't pass for a correct refusal.
 */
function isRefused(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { code?: string }).code === "INSUFFICIENT_FUNDS"
  );
}

/**
 * Compares the whole database with the model, not just the wallets the last move touched, so money
 * that lands with the wrong user or currency shows up at the step that caused it.
 */
function checkInvariants(w: World, model: Model, step: string): void {
  const everyone = [...w.passengers, ...w.drivers];
  for (const currency of CURRENCIES) {
    for (const user of everyone) {
      const balances = balanceOf(w.db, user, currency);
      // The four balances are compared by position, so they must be listed in the order of
      // `BUCKETS`.
      assert.deepEqual(
        [
          balances.available_cents,
          balances.pending_cents,
          balances.escrow_cents,
          balances.held_cents,
        ],
        BUCKETS.map((bucket) => model.get(user, currency, bucket)),
        `${step}: the balances of ${user} in ${currency} follow the moves`,
      );
    }
    assert.equal(
      platformBalance(w.db, currency),
      model.get(null, currency, "available"),
      `${step}: the platform's ${currency}`,
    );
    // Money only enters by deposits and leaves by withdrawals: every other move sums to zero.
    const total = w.db.get<{ total: number }>(
      "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ledger_postings WHERE currency = ?",
      [currency],
    )!.total;
    // A hold of 500, for example, posts -500 to available and +500 to escrow, which leaves this
    // total unchanged. A posting without its counterpart would shift it.
    assert.equal(total, model.inflow.get(currency) ?? 0, `${step}: ${currency} in the system`);
  }
  const negative = w.db.all(
    "SELECT user_id, currency, bucket, SUM(amount_cents) AS total FROM ledger_postings GROUP BY user_id, currency, bucket HAVING total < 0",
  );
  assert.deepEqual(negative, [], `${step}: no bucket below zero`);
  const heldRows = w.db.all<{ passenger_id: string; total: number }>(
    "SELECT passenger_id, SUM(amount_cents) AS total FROM escrow_holds WHERE status = 'held' GROUP BY passenger_id",
  );
  for (const passenger of w.passengers) {
    // The grouped query returns no row for a passenger with nothing held, which means zero.
    const held = heldRows.find((row) => row.passenger_id === passenger)?.total ?? 0;
    assert.equal(
      balanceOf(w.db, passenger, "USD").escrow_cents,
      held,
      `${step}: escrow of ${passenger} is what its bookings hold`,
    );
  }
  // Every row's balances before and after differ by exactly what it posted to its user's spendable money.
  const drift = w.db.all(
    `SELECT t.id, t.type FROM wallet_transactions t
     WHERE t.balance_after_cents - t.balance_before_cents <>
       (SELECT COALESCE(SUM(p.amount_cents), 0) FROM ledger_postings p
        WHERE p.transaction_id = t.id AND p.user_id = t.user_id AND p.bucket = 'available'
          AND (t.status <> 'completed' OR t.type NOT IN ('escrow_release', 'tip_received') OR p.amount_cents > 0))`,
  );
  // A row with no available posting counts as zero, so its before and after must be equal. For
  // completed `escrow_release` and `tip_received` rows, the query counts only the positive
  // available postings.
  assert.deepEqual(drift, [], `${step}: rows agree with their postings`);
  for (const driver of w.drivers) {
    const summary = earningsSummary(w.db, driver, w.ctx.nowIso()) as { allTime: { net: number } };
    // The summary gives its net in whole currency units, so it is scaled to cents and rounded
    // before being compared with the model's integers.
    assert.equal(
      Math.round(summary.allTime.net * 100),
      model.rideNet.get(driver) ?? 0,
      `${step}: ride earnings of ${driver}`,
    );
  }
}

/**
 * Plays random moves against the real ledger and the model side by side and compares the two after
 * the moves. Every choice draws from the one generator, so adding or reordering a draw changes the
 * rest of the sequence for that seed.
 */
function runSequence(seed: number, steps: number, commission: string): void {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // From 1 to 20000 cents, never zero.
  const amount = () => 1 + Math.floor(random() * 20000);
  const w = world(commission);
  const model = new Model();
  let bookings = 0;
  const openBookings: string[] = [];
  // What the sequence did, so a seed that never reaches a move is noticed.
  const seen = new Set<string>();

  for (let i = 0; i < steps; i++) {
    // Deposits and holds are listed twice, so each comes up in 2 of 11 draws. That keeps wallets
    // funded and bookings open for the moves that depend on them.
    const move = pick([
      "deposit",
      "deposit",
      "hold",
      "hold",
      "release",
      "refund",
      "withdraw",
      "decide",
      "tip",
      "penalty",
      "time",
    ] as const);
    const step = `seed ${seed}, step ${i} (${move})`;
    if (move === "deposit") {
      const [user, currency, cents] = [
        pick([...w.passengers, ...w.drivers]),
        pick(CURRENCIES),
        amount(),
      ];
      moveAvailable(w.ctx, {
        userId: user,
        type: "deposit",
        direction: "credit",
        amountCents: cents,
        currency,
        description: "Deposit",
      });
      model.add(user, currency, "available", cents);
      model.flow(currency, cents);
    } else if (move === "withdraw" || move === "penalty" || move === "tip" || move === "hold") {
      const user =
        move === "penalty"
          ? pick(w.drivers)
          : move === "withdraw"
            ? pick([...w.passengers, ...w.drivers])
            : pick(w.passengers);
      const currency: Currency = move === "withdraw" ? pick(CURRENCIES) : "USD";
      const cents = amount();
      // Decided from the model before the ledger is called, so the ledger's own balance can't
      // influence the expected answer. An amount equal to the balance is enough.
      const enough = model.get(user, currency, "available") >= cents;
      let bookingId = "";
      if (move === "hold" || move === "tip") {
        // A tip gets a new booking as well, so its earnings row can later be found by booking id
        // alone.
        bookingId = `bk-${++bookings}`;
        w.db.run(
          "INSERT INTO bookings (id, display_id, passenger_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
          [bookingId, bookings, user, w.ctx.nowIso(), w.ctx.nowIso()],
        );
      }
      try {
        if (move === "withdraw") {
          const row = holdWithdrawal(w.ctx, {
            userId: user,
            currency,
            amountCents: cents,
            description: "Withdrawal",
            withdrawalId: `wd-${i}`,
          });
          // Reached only if the hold went through; a refused withdrawal never becomes something to
          // decide.
          model.withdrawals.push({ user, currency, cents, transactionId: row.id });
        } else if (move === "penalty")
          chargeToPlatform(w.ctx, {
            userId: user,
            type: "cancellation_penalty",
            amountCents: cents,
            currency,
            description: "Penalty",
          });
        else if (move === "hold")
          holdEscrow(w.ctx, { bookingId, passengerId: user, driverId: null, amountCents: cents });
        else
          sendTip(w.ctx, {
            bookingId,
            passengerId: user,
            driverId: pick(w.drivers),
            amountCents: cents,
          });
        // If this fails inside the `try`, the assertion error lacks the refusal code, so the
        // `catch` rethrows it instead of taking it for a refusal.
        assert.ok(enough, `${step}: a move over the balance went through`);
      } catch (error) {
        if (!isRefused(error)) throw error;
        assert.ok(!enough, `${step}: a move within the balance was refused`);
        // The model hasn't changed here, so the ledger mustn't have either. The `continue` below
        // skips the check at the end of the loop, which is why it is made here.
        checkInvariants(w, model, `${step} refused`);
        seen.add("refused");
        continue;
      }
      // All four moves take the amount from available. The branches below add where it goes: held,
      // the platform, escrow or the driver's pending money.
      model.add(user, currency, "available", -cents);
      if (move === "withdraw") model.add(user, currency, "held", cents);
      if (move === "penalty") model.add(null, currency, "available", cents);
      if (move === "hold") {
        model.add(user, "USD", "escrow", cents);
        model.holds.set(bookingId, { passenger: user, cents });
        openBookings.push(bookingId);
      }
      if (move === "tip") {
        // The driver was picked inside the call and not kept, so it is read back from the earning
        // the tip created.
        const driver = w.db.get<{ driver_id: string }>(
          "SELECT driver_id FROM earnings WHERE booking_id = ?",
          [bookingId],
        )!.driver_id;
        model.add(driver, "USD", "pending", cents);
        model.earnings.push({
          driver,
          cents,
          at: w.ctx.now() + 2 * DAY_MS,
          kind: "tip",
          settled: false,
        });
      }
    } else if (move === "decide") {
      // An admin pays a held withdrawal out (the money leaves) or gives it back.
      if (model.withdrawals.length === 0) continue;
      // Taken out of the list as it is picked, so each withdrawal is decided once.
      const held = model.withdrawals.splice(Math.floor(random() * model.withdrawals.length), 1)[0]!;
      const outcome = random() < 0.5 ? "paid" : "returned";
      seen.add(outcome);
      assert.ok(
        endWithdrawalHold(w.ctx, held.transactionId, outcome),
        `${step}: ends a held withdrawal`,
      );
      model.add(held.user, held.currency, "held", -held.cents);
      if (outcome === "paid") model.flow(held.currency, -held.cents);
      else model.add(held.user, held.currency, "available", held.cents);
      // Tried with "returned" even after a payout, since that would bring back money that has
      // already left.
      assert.equal(
        endWithdrawalHold(w.ctx, held.transactionId, "returned"),
        null,
        `${step}: a decided withdrawal moves nothing again`,
      );
    } else if (move === "release" || move === "refund") {
      if (openBookings.length === 0) continue;
      seen.add(move);
      const bookingId = openBookings.splice(Math.floor(random() * openBookings.length), 1)[0]!;
      const hold = model.holds.get(bookingId)!;
      model.holds.delete(bookingId);
      model.add(hold.passenger, "USD", "escrow", -hold.cents);
      if (move === "refund") {
        assert.equal(refundEscrow(w.ctx, bookingId), hold.cents, `${step}: refunds what was held`);
        model.add(hold.passenger, "USD", "available", hold.cents);
      } else {
        const driver = pick(w.drivers);
        // A fare of 1001 cents at 12.25 % gives 1231225 / 10000, floored to 123, which leaves the
        // driver 878. The driver's part is the remainder, so the two always add up to the fare.
        const commissionCents = percentOfHalfUp(hold.cents, commission);
        assert.equal(
          releaseEscrow(w.ctx, { bookingId, driverId: driver }),
          hold.cents - commissionCents,
          `${step}: pays the fare less commission`,
        );
        model.add(driver, "USD", "pending", hold.cents - commissionCents);
        model.add(null, "USD", "available", commissionCents);
        model.rideNet.set(driver, (model.rideNet.get(driver) ?? 0) + hold.cents - commissionCents);
        model.earnings.push({
          driver,
          cents: hold.cents - commissionCents,
          at: w.ctx.now() + 2 * DAY_MS,
          kind: "ride",
          settled: false,
        });
      }
      // A second release or refund of the same booking moves nothing.
      assert.equal(refundEscrow(w.ctx, bookingId), 0);
      assert.equal(releaseEscrow(w.ctx, { bookingId, driverId: pick(w.drivers) }), 0);
    } else {
      // Jumps by less than three days against a two-day delay, so a step may settle some earnings
      // and leave others pending.
      w.advance(Math.floor(random() * 3 * DAY_MS));
      for (const driver of w.drivers) settleMaturedEarnings(w.ctx, driver);
      for (const earning of model.earnings) {
        // An earning due at exactly the current moment is settled.
        if (earning.settled || earning.at > w.ctx.now()) continue;
        earning.settled = true;
        seen.add("settled");
        model.add(earning.driver, "USD", "pending", -earning.cents);
        model.add(earning.driver, "USD", "available", earning.cents);
      }
    }
    checkInvariants(w, model, step);
  }
  // Guards against a sequence that passes without testing much. The expected names are in
  // alphabetical order because the set is sorted before the comparison.
  assert.deepEqual(
    [...seen].sort(),
    ["paid", "refund", "refused", "release", "returned", "settled"],
    `seed ${seed} reached every kind of move`,
  );
  w.db.close();
}

describe("the ledger", () => {
  // Commissions that round: 17.5 % of odd cents, a whole rate and none at all.
  for (const [seed, commission] of [
    [1, "17.5"],
    [2, "15"],
    [3, "0"],
    [4, "12.25"],
  ] as const) {
    test(`keeps every balance equal to its postings and never below zero (seed ${seed}, commission ${commission} %)`, () => {
      runSequence(seed, 400, commission);
    });
  }

  test("a refused move leaves neither a row nor a posting", () => {
    const w = world("10");
    const [passenger] = w.passengers;
    const count = () =>
      w.db.get<{ rows: number; postings: number }>(
        "SELECT (SELECT COUNT(*) FROM wallet_transactions) AS rows, (SELECT COUNT(*) FROM ledger_postings) AS postings",
      )!;
    moveAvailable(w.ctx, {
      userId: passenger!,
      type: "deposit",
      direction: "credit",
      amountCents: 500,
      currency: "USD",
      description: "Deposit",
    });
    const before = count();
    // One cent more than the 500 deposited, the smallest amount that must be refused.
    assert.throws(
      () =>
        moveAvailable(w.ctx, {
          userId: passenger!,
          type: "withdrawal",
          direction: "debit",
          amountCents: 501,
          currency: "USD",
          description: "W",
        }),
      isRefused,
    );
    // The 500 in USD must not cover even one cent of USDT.
    assert.throws(
      () =>
        moveAvailable(w.ctx, {
          userId: passenger!,
          type: "withdrawal",
          direction: "debit",
          amountCents: 1,
          currency: "USDT",
          description: "W",
        }),
      isRefused,
    );
    assert.deepEqual(count(), before);
  });
});

describe("moving to the ledger", () => {
  test("wallets keep their money: stored balances and held fares become opening postings", () => {
    const db = openDatabase(":memory:");
    const migrations = loadMigrations();
    const ledger = migrations.findIndex((migration) => migration.name.includes("ledger"));
    // Stops just before the first migration with "ledger" in its name, so the rows below are
    // written in the older schema.
    migrate(db, migrations.slice(0, ledger));
    const nowIso = new Date(START).toISOString();
    for (const id of ["p1", "d1"]) {
      db.run(
        "INSERT INTO users (id, phone, name, password_hash, role, created_at, updated_at) VALUES (?, ?, ?, 'x', 'passenger', ?, ?)",
        [id, `+1${id}`, id, nowIso, nowIso],
      );
    }
    db.run(
      "INSERT INTO wallet_balances (user_id, currency, available_cents, pending_cents, updated_at) VALUES ('p1', 'USD', 1234, 0, ?), ('p1', 'USDT', 500, 0, ?), ('d1', 'USD', 100, 2475, ?)",
      [nowIso, nowIso, nowIso],
    );
    db.run(
      "INSERT INTO bookings (id, display_id, passenger_id, created_at, updated_at) VALUES ('b1', 1, 'p1', ?, ?)",
      [nowIso, nowIso],
    );
    // Only the 6000 is still held. The 700 was already refunded, so counting it would make the
    // escrow 6700.
    db.run(
      "INSERT INTO escrow_holds (id, booking_id, passenger_id, amount_cents, status, created_at) VALUES ('h1', 'b1', 'p1', 6000, 'held', ?), ('h2', 'b1', 'p1', 700, 'refunded', ?)",
      [nowIso, nowIso],
    );
    // Runs the full list on the same database, so the ledger migration meets the rows stored
    // above.
    migrate(db, migrations);
    // The held fare shows up as escrow beside the available 1234 and is not taken out of it.
    assert.deepEqual(balanceOf(db, "p1", "USD"), {
      available_cents: 1234,
      pending_cents: 0,
      escrow_cents: 6000,
      held_cents: 0,
    });
    assert.deepEqual(balanceOf(db, "p1", "USDT"), {
      available_cents: 500,
      pending_cents: 0,
      escrow_cents: 0,
      held_cents: 0,
    });
    assert.deepEqual(balanceOf(db, "d1", "USD"), {
      available_cents: 100,
      pending_cents: 2475,
      escrow_cents: 0,
      held_cents: 0,
    });
    // `wallet_balances` must still give the same amount when queried directly after the migration.
    assert.equal(
      db.get<{ available_cents: number }>(
        "SELECT available_cents FROM wallet_balances WHERE user_id = 'p1' AND currency = 'USD'",
      )?.available_cents,
      1234,
    );
    db.close();
  });
});
