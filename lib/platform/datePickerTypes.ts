export interface DatePickerProps {
  /** The date the picker opens on. */
  value: Date;
  /** The earliest day that can be picked. */
  minimumDate?: Date;
  /** Any answer closes the picker: a picked day, or null when the driver backed out. */
  onAnswer(date: Date | null): void;
  accessibilityLabel: string;
  testID?: string;
}
