export interface DateTimePickerProps {
  mode: "date" | "time";
  value: Date;
  /** The earliest selectable day (date mode). */
  minimumDate?: Date;
  /** What is being chosen ("Pickup date"); the browser's input is named by it. */
  label: string;
  /** Called once: with the chosen value, or with nothing when the picker was dismissed. */
  onDone: (value: Date | undefined) => void;
}
