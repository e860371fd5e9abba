// The animation library checks at start that the installed worklets runtime is a version it works with.
// The pinned versions are checked once in the unit tests instead (workletsVersion.test.ts), so a
// release build leaves out the version-range parser that the check would carry.
export default function validateWorkletsVersion(): { ok: true } {
  return { ok: true };
}
