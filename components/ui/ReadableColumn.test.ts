/*
 * Checks keepsColumn on both sides of its 900 limit, and that the admin edition goes without the
 * column even at 1280.
 */
import { editionOf } from "@/lib/config/edition";

import { keepsColumn } from "./ReadableColumn";

test.each([
  ["driver", 390, false],
  ["driver", 899, false],
  ["driver", 900, true],
  ["passenger", 1280, true],
  ["admin", 1280, false],
  ["admin", 390, false],
] as const)(
  "the %s edition in a window %i wide keeps the column: %s",
  (variant, width, expected) => {
    expect(keepsColumn(width, editionOf(variant))).toBe(expected);
  },
);
