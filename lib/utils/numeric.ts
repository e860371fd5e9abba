/** A number as it is, a numeric text ("45.50") as its number; anything else (missing, blank, "abc", objects) NaN. */
export function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}
