import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps };

/**
 * The platform's date picker in date mode: a dialog on Android (opened while this is
 * mounted), an inline calendar on iOS.
 */
export function DatePicker({ value, onReport, testID = 'date-picker' }: DatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      onValueChange={(_event, date) => onReport(date)}
      onDismiss={() => onReport(undefined)}
    />
  );
}
