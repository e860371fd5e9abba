// What every step of the demo data receives.
import type { Db } from "../db/db.ts";
import type { DemoPasswords } from "../settings.ts";

export interface SeedContext {
  db: Db;
  nowIso: string;
  /**
   * scrypt hashes of the demo passwords, made once before the steps run. Further demo users reuse
   * the hash of their role, so every demo account of a role signs in with the same password.
   */
  passwordHashes: Record<keyof DemoPasswords, string>;
}

/** One part of the demo data; steps are synchronous and run in order inside one transaction. */
export type SeedStep = (seed: SeedContext) => void;
