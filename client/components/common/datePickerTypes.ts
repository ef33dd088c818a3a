export interface DatePickerProps {
  /** The date the picker opens on. */
  value: Date;
  /**
   * Called with the chosen date, or with undefined when the picker was closed without a
   * choice. The screen decides what a dismissal fills in and whether to hide the picker.
   */
  onReport: (date: Date | undefined) => void;
  testID?: string;
}
