/*
 * Exercises the database wrapper and its migrations against real SQLite, then the cent arithmetic
 * of the money helpers. Database tests open their own in-memory database, so no rows pass from one
 * test to another and their order doesn't matter. The migration tests go from the shipped scripts
 * to small inline ones and to files in a temporary directory. The transaction tests read a
 * one-column table back to see which writes survived.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";

import { centsToText, fromCents, percentOf, toCents } from "../domain/money.ts";
import { clearData, loadMigrations, migrate, openDatabase } from "./db.ts";

describe("migrations", () => {
  test("the shipped migrations apply once, in order, and are recorded", () => {
    const db = openDatabase(":memory:");
    const first = migrate(db);
    assert.ok(first.length >= 1);
    // The comparator matters: a plain sort compares as text and would put 10 before 2. Sorting a
    // copy leaves the returned order intact for the comparison.
    assert.deepEqual(
      first,
      [...first].sort((a, b) => a - b),
    );
    assert.deepEqual(migrate(db), [], "a second run applies nothing");
    const recorded = db
      .all<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version")
      .map((r) => r.version);
    assert.deepEqual(recorded, first);
    db.close();
  });

  test("a later migration runs after the earlier ones; a failing one leaves no trace", () => {
    const db = openDatabase(":memory:");
    const migrations = [
      { version: 1, name: "base", sql: "CREATE TABLE a (id TEXT PRIMARY KEY);" },
      { version: 2, name: "more", sql: "ALTER TABLE a ADD COLUMN note TEXT;" },
    ];
    assert.deepEqual(migrate(db, migrations), [1, 2]);
    // Versions 1 and 2 are already recorded, so only version 3 runs. Its first statement succeeds
    // and its second fails on a missing table, which leaves a real change for the rollback to
    // undo.
    const broken = [
      ...migrations,
      {
        version: 3,
        name: "broken",
        sql: "CREATE TABLE b (id TEXT); INSERT INTO nowhere VALUES (1);",
      },
    ];
    assert.throws(() => migrate(db, broken));
    assert.equal(
      db.get("SELECT name FROM sqlite_master WHERE name = 'b'"),
      undefined,
      "the partial table was rolled back",
    );
    assert.equal(db.get("SELECT 1 FROM schema_migrations WHERE version = 3"), undefined);
    db.close();
  });

  test("files are read by number, and a repeated number is refused", () => {
    const dir = mkdtempSync(join(tmpdir(), "movanta-migrations-"));
    try {
      // Number order is what counts: "010" and "002" become 10 and 2, and the text file is skipped
      // because its name doesn't fit the pattern.
      writeFileSync(join(dir, "010_later.sql"), "SELECT 1;");
      writeFileSync(join(dir, "002_early.sql"), "SELECT 1;");
      writeFileSync(join(dir, "notes.txt"), "ignored");
      assert.deepEqual(
        loadMigrations(dir).map((m) => `${m.version}:${m.name}`),
        ["2:early", "10:later"],
      );
      writeFileSync(join(dir, "002_again.sql"), "SELECT 1;");
      assert.throws(() => loadMigrations(dir), /share version 2/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("foreign keys are enforced and clearing data keeps the schema", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    // The same insert succeeds below once user 'u' exists, so the unknown driver is what makes
    // this one fail.
    assert.throws(() =>
      db.run(
        "INSERT INTO vehicles (id, driver_id, created_at, updated_at) VALUES ('v', 'nobody', 'x', 'x')",
      ),
    );
    db.run(
      "INSERT INTO users (id, phone, password_hash, role, created_at, updated_at) VALUES ('u', '+1555', 'h', 'driver', 'x', 'x')",
    );
    db.run(
      "INSERT INTO vehicles (id, driver_id, created_at, updated_at) VALUES ('v', 'u', 'x', 'x')",
    );
    // A vehicle still points at the user here, so the clearing has to empty the referencing table
    // first.
    clearData(db);
    assert.equal(db.get<{ n: number }>("SELECT COUNT(*) AS n FROM users")!.n, 0);
    // Losing these records would make the next migrate run the scripts again on tables that
    // already exist.
    assert.ok(db.get("SELECT 1 FROM schema_migrations"));
    db.close();
  });
});

describe("transactions", () => {
  const setup = () => {
    const db = openDatabase(":memory:");
    db.exec("CREATE TABLE t (v INTEGER)");
    return db;
  };
  const values = (db: ReturnType<typeof setup>) =>
    db.all<{ v: number }>("SELECT v FROM t ORDER BY v").map((r) => r.v);

  test("a failure rolls back everything written inside", () => {
    const db = setup();
    assert.throws(() =>
      db.transaction(() => {
        db.run("INSERT INTO t (v) VALUES (?)", [1]);
        throw new Error("stop");
      }),
    );
    assert.deepEqual(values(db), []);
  });

  test("a failing inner transaction undoes only its own writes", () => {
    const db = setup();
    db.transaction(() => {
      db.run("INSERT INTO t (v) VALUES (?)", [1]);
      // The inner error is caught here, inside the outer callback. If it escaped, the outer
      // transaction would roll back too and 1 would be lost with 2.
      assert.throws(() =>
        db.transaction(() => {
          db.run("INSERT INTO t (v) VALUES (?)", [2]);
          throw new Error("inner");
        }),
      );
      db.run("INSERT INTO t (v) VALUES (:v)", { v: 3 });
    });
    assert.deepEqual(values(db), [1, 3]);
  });

  test("an async callback is refused, not half committed", () => {
    const db = setup();
    // The cast gets the promise past the type check, so the runtime check is reached; it throws
    // before the commit.
    assert.throws(
      () => db.transaction(() => Promise.resolve(1) as unknown as number),
      /synchronous/,
    );
    db.run("INSERT INTO t (v) VALUES (?)", [true]);
    assert.deepEqual(values(db), [1], "booleans bind as 0/1 and the connection is usable");
  });
});

describe("money in cents", () => {
  test("amounts convert exactly, and what cannot be a cent amount is refused", () => {
    // Binary fractions are the trap: 19.99 * 100 gives 1998.9999999999998, yet 1999 is expected,
    // while 0.1 + 0.2 is 0.30000000000000004 and counts as having too many decimals.
    const cases: [unknown, number | null][] = [
      [12, 1200],
      ["12.5", 1250],
      [0.1, 10],
      [19.99, 1999],
      [" 45.50 ", 4550],
      ["-3.05", -305],
      ["12.345", null],
      [0.1 + 0.2, null],
      ["1e3", null],
      ["abc", null],
      ["", null],
      [Number.NaN, null],
      [null, null],
    ];
    for (const [input, expected] of cases) assert.equal(toCents(input), expected, String(input));
  });

  test("display and percentages round in decimal", () => {
    assert.equal(centsToText(1250), "12.50");
    // The whole part is zero here, so the minus sign can't come from it.
    assert.equal(centsToText(-5), "-0.05");
    assert.equal(fromCents(1999), 19.99);
    assert.equal(percentOf(10000, "17.5"), 1750);
    assert.equal(percentOf(1001, 17.5), 175, "175.175 rounds down");
    assert.equal(percentOf(1003, "17.5"), 176, "175.525 rounds up");
  });
});
