import RNDateTimePicker from "@react-native-community/datetimepicker";

import type { DateTimePickerProps } from "./dateTimePickerTypes";

export type { DateTimePickerProps } from "./dateTimePickerTypes";

/** The system's date or time picker, shown while this is rendered. */
export function DateTimePicker({ mode, value, minimumDate, onDone }: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      onChange={(event, chosen) => onDone(event.type === "set" ? chosen : undefined)}
    />
  );
}
