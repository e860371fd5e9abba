// The amount every wallet money screen asks for: how the typed text is read, and what a press of the
// form's button sends once the screen's own rule has had its say.
import type { ValidationResult } from "@/lib/utils/validation";

/** The screen's check of the typed text: a minimum, a balance, the number of decimals. */
export type AmountRule = (text: string) => ValidationResult;

/**
 * The amount as typed, read as the number at its start ("12.5abc" is 12.5; a comma ends it); null
 * when the text does not start with one. The rules and the request read it alike.
 */
export function readAmount(text: string): number | null {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

export interface AmountVerdict {
  /** What the request carries; null when the press sends nothing. */
  amount: number | null;
  /** The text under the field, when the rule refused. */
  error?: string;
}

/** A press sends only an amount its rule lets through and that reads as a number. */
export function amountVerdict(text: string, rule: AmountRule): AmountVerdict {
  const checked = rule(text);
  if (!checked.isValid) return { amount: null, error: checked.error };
  return { amount: readAmount(text) };
}

/** Why the form's button cannot be pressed, in the tone of the line under it. */
export interface AmountHold {
  text: string;
  /** A warning (below a deposit's minimum) or a plain note (what a withdrawal still lacks). */
  tone: "warning" | "note";
}
