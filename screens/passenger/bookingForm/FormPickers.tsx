/*
 * Turns the form's `picker` state, a mode and a target, into one date or time picker on the
 * matching value, and returns the choice with that same state so the form knows which value to
 * set.
 */
import { startOfDay } from "date-fns/startOfDay";

import { DateTimePicker } from "@/lib/platform/dateTimePicker";

import type { BookingForm } from "./useBookingForm";

const LABELS = {
  date: { pickup: "Pickup date", return: "Return date" },
  time: { pickup: "Pickup time", return: "Return time" },
} as const;

/** The one picker open at a time, over the value it changes. */
export function FormPickers({ form }: { form: BookingForm }) {
  const { picker, values, chooseFromPicker } = form;
  if (!picker) return null;
  const value =
    picker.mode === "date"
      ? picker.target === "pickup"
        ? values.pickupDate
        : values.returnDate
      : picker.target === "pickup"
        ? values.pickupTime
        : values.returnTime;
  // The key differs for each mode and target, so switching between them mounts a fresh picker
  // instead of reusing the last one's state. Dates start from midnight today, which keeps today
  // selectable; times get no minimum here.
  return (
    <DateTimePicker
      key={`${picker.mode}-${picker.target}`}
      mode={picker.mode}
      value={value}
      minimumDate={picker.mode === "date" ? startOfDay(new Date()) : undefined}
      label={LABELS[picker.mode][picker.target]}
      onDone={(chosen) => chooseFromPicker(picker, chosen)}
    />
  );
}
