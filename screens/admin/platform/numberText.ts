// Reading the admin forms' number fields. A field must hold a plain number (blanks around it allowed):
// an empty or unreadable text, a negative number, more than two decimals, a percentage over 100 or a
// zero where more is needed is refused with a message, so no form sends 0 or null for a mistyped value.

export interface NumberRule {
  /** At most 100. */
  percent?: boolean;
  /** More than 0. */
  positive?: boolean;
  /** A whole number. */
  whole?: boolean;
}

export type NumberReading = { ok: true; value: number } | { ok: false; error: string };

const PLAIN = /^\d+(\.\d+)?$/;

export function readNumber(text: string, label: string, rule: NumberRule = {}): NumberReading {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: false, error: `${label} is required` };
  if (/^-\s*\d/.test(trimmed)) return { ok: false, error: `${label} cannot be negative` };
  if (!PLAIN.test(trimmed)) return { ok: false, error: `${label} must be a number` };
  if (rule.whole && trimmed.includes("."))
    return { ok: false, error: `${label} must be a whole number` };
  if ((trimmed.split(".")[1] ?? "").length > 2)
    return { ok: false, error: `${label} has at most two decimals` };
  const value = Number(trimmed);
  if (rule.percent && value > 100) return { ok: false, error: `${label} cannot be more than 100%` };
  if (rule.positive && value === 0) return { ok: false, error: `${label} must be more than 0` };
  return { ok: true, value };
}

/** A stored amount as the text a field starts from: a number in its shortest form, a text unchanged, "" when absent. */
export function amountText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "string") return value;
  return "";
}

/**
 * The readings of several fields at once: the values by key when all are good, else the first
 * message and the message of every bad field (for marking each one).
 */
export function readAll<K extends string>(
  fields: Record<K, { text: string; label: string; rule?: NumberRule }>,
):
  | { ok: true; values: Record<K, number> }
  | { ok: false; error: string; errors: Partial<Record<K, string>> } {
  const values = {} as Record<K, number>;
  const errors: Partial<Record<K, string>> = {};
  let first: string | null = null;
  for (const key of Object.keys(fields) as K[]) {
    const { text, label, rule } = fields[key];
    const reading = readNumber(text, label, rule);
    if (reading.ok) values[key] = reading.value;
    else {
      errors[key] = reading.error;
      first ??= reading.error;
    }
  }
  return first === null ? { ok: true, values } : { ok: false, error: first, errors };
}
