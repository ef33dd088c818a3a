import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { DatePicker } from '../common';

export interface IssueDateFieldProps {
  /** The issue date text; the field only shows it. */
  text: string;
  /** A label to the left of the field. */
  leading?: string;
  /** A label inside the field's outline. */
  label?: string;
  placeholder?: string;
  pickerShown: boolean;
  pickerDate: Date;
  onOpenPicker: () => void;
  onReport: (date: Date | undefined) => void;
  leadingWidth?: number;
}

/**
 * A read-only date text with a calendar icon that shows the date picker, under the row
 * so that the inline calendar of iOS gets the full width.
 */
export function IssueDateField({
  text,
  leading,
  label,
  placeholder,
  pickerShown,
  pickerDate,
  onOpenPicker,
  onReport,
  leadingWidth,
}: IssueDateFieldProps) {
  return (
    <View>
      <View style={styles.row}>
        {leading !== undefined ? (
          <Text variant="bodyLarge" style={{ width: leadingWidth }}>
            {leading}
          </Text>
        ) : null}
        <TextInput
          mode="outlined"
          dense
          label={label}
          accessibilityLabel="Issue Date"
          placeholder={placeholder}
          value={text}
          editable={false}
          style={styles.field}
        />
        <IconButton icon="calendar" accessibilityLabel="Pick issue date" onPress={onOpenPicker} />
      </View>
      {pickerShown ? <DatePicker value={pickerDate} onReport={onReport} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: 'white' },
});
