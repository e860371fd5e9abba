/*
 * Queues three turns at once to check that `createTurns` keeps their order, leaves room for a
 * `setImmediate` callback between them and hands a thrown error to its own caller only.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { createTurns } from "./turns.ts";

test("turns run one at a time in order, other callbacks run between them, and a failed turn frees the next", async () => {
  const turns = createTurns();
  const log: string[] = [];
  const first = turns.take(() => {
    log.push("first");
    // Stands for a light request that arrived while the first page was being built.
    setImmediate(() => log.push("light"));
    return 1;
  });
  const failed = turns.take(() => {
    log.push("failed");
    throw new Error("refused");
  });
  const last = turns.take(() => {
    log.push("last");
    return 3;
  });
  assert.equal(await first, 1);
  await assert.rejects(failed, /refused/);
  assert.equal(await last, 3);
  // "light" comes second because it was queued before the `setImmediate` that starts the next
  // turn.
  assert.deepEqual(log, ["first", "light", "failed", "last"]);
});
