import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DatabaseSync, type SQLInputValue, type StatementSync } from "node:sqlite";

/** A value that may be bound to a statement. Booleans become 0/1 and undefined becomes NULL. */
export type SqlValue = SQLInputValue | boolean | undefined;
/** Positional (`?`) or named (`:name`) parameters. SQL text never carries outside values. */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type Row = Record<string, unknown>;

export const MIGRATIONS_DIR = join(import.meta.dirname, "migrations");

function bindValue(value: SqlValue): SQLInputValue {
  if (value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  return value;
}

/** Thin synchronous wrapper over node:sqlite with cached statements and nestable transactions. */
export class Db {
  readonly raw: DatabaseSync;
  #statements = new Map<string, StatementSync>();
  #depth = 0;

  constructor(raw: DatabaseSync) {
    this.raw = raw;
  }

  #prepare(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #call<R>(
    sql: string,
    params: SqlParams,
    run: (s: StatementSync, args: SQLInputValue[] | [Record<string, SQLInputValue>]) => R,
  ): R {
    const statement = this.#prepare(sql);
    if (Array.isArray(params)) {
      return run(statement, (params as readonly SqlValue[]).map(bindValue));
    }
    const named: Record<string, SQLInputValue> = {};
    for (const [key, value] of Object.entries(params as Record<string, SqlValue>))
      named[key] = bindValue(value);
    return run(statement, [named]);
  }

  all<T = Row>(sql: string, params: SqlParams = []): T[] {
    return this.#call(sql, params, (s, args) => s.all(...(args as SQLInputValue[])) as T[]);
  }

  get<T = Row>(sql: string, params: SqlParams = []): T | undefined {
    return this.#call(
      sql,
      params,
      (s, args) => s.get(...(args as SQLInputValue[])) as T | undefined,
    );
  }

  run(sql: string, params: SqlParams = []): { changes: number; lastInsertRowid: number } {
    return this.#call(sql, params, (s, args) => {
      const result = s.run(...(args as SQLInputValue[]));
      return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
    });
  }

  /** Runs several statements without parameters (schema scripts only). */
  exec(sql: string): void {
    this.raw.exec(sql);
  }

  /**
   * Runs `fn` inside one transaction; nested calls become savepoints. `fn` must be synchronous:
   * an await inside would let other requests interleave with the open transaction.
   */
  transaction<T>(fn: () => T): T {
    const depth = this.#depth;
    const savepoint = `sp_${depth}`;
    this.raw.exec(depth === 0 ? "BEGIN IMMEDIATE" : `SAVEPOINT ${savepoint}`);
    this.#depth = depth + 1;
    try {
      const result = fn();
      if (result instanceof Promise) throw new Error("Db.transaction callback must be synchronous");
      this.raw.exec(depth === 0 ? "COMMIT" : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      this.raw.exec(depth === 0 ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    } finally {
      this.#depth = depth;
    }
  }

  close(): void {
    this.#statements.clear();
    this.raw.close();
  }
}

export function openDatabase(path: string): Db {
  const raw = new DatabaseSync(path);
  if (path !== ":memory:") raw.exec("PRAGMA journal_mode = WAL");
  raw.exec("PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000; PRAGMA synchronous = NORMAL");
  return new Db(raw);
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATION_FILE = /^(\d+)_([a-z0-9_]+)\.sql$/;

/** Reads `NNN_name.sql` files in version order; a repeated version number is a mistake, not a choice. */
export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir)) {
    const match = MIGRATION_FILE.exec(file);
    if (!match) continue;
    migrations.push({
      version: Number(match[1]),
      name: match[2] ?? file,
      sql: readFileSync(join(dir, file), "utf8"),
    });
  }
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]?.version === migrations[i - 1]?.version) {
      throw new Error(`Two migrations share version ${migrations[i]?.version}`);
    }
  }
  return migrations;
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the versions applied. */
export function migrate(
  db: Db,
  migrations: Migration[] = loadMigrations(),
  nowIso: string = new Date().toISOString(),
): number[] {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)",
  );
  const applied = new Set(
    db.all<{ version: number }>("SELECT version FROM schema_migrations").map((r) => r.version),
  );
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", [
        migration.version,
        migration.name,
        nowIso,
      ]);
    });
    done.push(migration.version);
  }
  return done;
}

/** Tables holding data (everything but the migration record), children before parents. */
export function dataTables(db: Db): string[] {
  const tables = db
    .all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .map((r) => r.name);
  const parents = new Map<string, Set<string>>();
  for (const table of tables) {
    const refs = db.all<{ table: string }>('SELECT "table" FROM pragma_foreign_key_list(?)', [
      table,
    ]);
    parents.set(table, new Set(refs.map((r) => r.table).filter((t) => t !== table)));
  }
  // Children first: a table is emitted once no remaining table references it.
  const order: string[] = [];
  const remaining = new Set(tables);
  while (remaining.size > 0) {
    const next = [...remaining].find(
      (t) => ![...remaining].some((other) => other !== t && parents.get(other)?.has(t)),
    );
    const pick = next ?? [...remaining][0]!;
    order.push(pick);
    remaining.delete(pick);
  }
  return order;
}

/** Empties every data table; the schema and its migration record stay. */
export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of dataTables(db)) db.run(`DELETE FROM "${table.replaceAll('"', '""')}"`);
  });
}
