// The amount field's state on the wallet money screens: the text, the rule's verdict shown once the
// field was left or the form pressed, and the amount a press sends.
import { useCallback, useState } from "react";

import { amountVerdict, type AmountRule } from "./amountFormLogic";

export interface AmountField {
  text: string;
  error: string | undefined;
  touched: boolean;
  change: (text: string) => void;
  blur: () => void;
  /** Puts a text in the field (a link's amount, or "" to start over); the verdict starts over too. */
  seed: (text: string) => void;
  clear: () => void;
  /** The amount to send, with the verdict now shown under the field; null when the press sends nothing. */
  take: () => number | null;
}

/** The rule may change with every render (a network's minimum, a currency's balance); each check uses the current one. */
export function useAmountField(
  rule: AmountRule,
  initial: string | (() => string) = "",
): AmountField {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState(false);

  const seed = useCallback((next: string) => {
    setText(next);
    setError(undefined);
    setTouched(false);
  }, []);
  const clear = useCallback(() => seed(""), [seed]);

  return {
    text,
    error,
    touched,
    change: (next) => {
      setText(next);
      setError(amountVerdict(next, rule).error);
    },
    blur: () => setTouched(true),
    seed,
    clear,
    take: () => {
      const verdict = amountVerdict(text, rule);
      setError(verdict.error);
      setTouched(true);
      return verdict.amount;
    },
  };
}
