// The phone's own date picker (a dialog on Android, a calendar on iOS), in date mode.
import DateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";

import type { DatePickerProps } from "./datePickerTypes";

export type { DatePickerProps } from "./datePickerTypes";

export function DatePicker({ value, minimumDate, onAnswer, accessibilityLabel, testID }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      minimumDate={minimumDate}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onChange={(event: DateTimePickerEvent, date?: Date) => onAnswer(event.type === "set" && date ? date : null)}
    />
  );
}
