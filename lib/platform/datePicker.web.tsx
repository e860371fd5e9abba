// Browsers have no native picker view to place: the page's own date input stands in, opened at the
// given day with earlier days refused. Leaving it without a choice counts as backing out.
import { format } from "date-fns";
import { useEffect, useRef, type ChangeEvent } from "react";

import type { DatePickerProps } from "./datePickerTypes";

export type { DatePickerProps } from "./datePickerTypes";

/** "yyyy-MM-dd" of the day in local time, the form a date input speaks. */
const dayText = (date: Date) => format(date, "yyyy-MM-dd");

export function DatePicker({ value, minimumDate, onAnswer, accessibilityLabel, testID }: DatePickerProps) {
  const answered = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const answer = (date: Date | null) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(date);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (!match) return;
    const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // The input's own bound can be typed past; a refused day is no answer.
    if (minimumDate && dayText(picked) < dayText(minimumDate)) return;
    answer(picked);
  };
  return (
    <input
      ref={input}
      type="date"
      aria-label={accessibilityLabel}
      data-testid={testID}
      defaultValue={dayText(value)}
      min={minimumDate ? dayText(minimumDate) : undefined}
      onChange={onChange}
      onBlur={() => answer(null)}
      style={{ fontSize: 16, padding: 8, borderRadius: 8 }}
    />
  );
}
