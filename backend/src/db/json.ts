// Lists and objects kept as JSON texts in the database, read back without trusting their shape.

/** The list a JSON text holds; [] for an empty text, bad JSON or anything but a list. */
export function jsonList(text: string | null): unknown[] {
  if (text === "[]") return [];
  const value = parse(text);
  return Array.isArray(value) ? value : [];
}

/** The object a JSON text holds; {} for an empty text, bad JSON or anything but an object. */
export function jsonObject(text: string | null): Record<string, unknown> {
  const value = parse(text);
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function parse(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
