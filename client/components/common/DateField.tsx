import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { IconButton } from './touch';

import { DatePicker } from './DatePicker';

export interface DateFieldProps {
  /** The date text as shown and sent; empty until a date is picked. */
  text: string;
  /** Names the field for assistive tech and tests; its icon is "Pick " and the name in lower case. */
  name: string;
  onOpenPicker: () => void;
  /** Text before the field. */
  caption?: string;
  /** The caption's width, so that the rows of a form line up. */
  captionWidth?: number;
  /** The field's own floating label. */
  label?: string;
  placeholder?: string;
  /** Dense unless said otherwise, or unless a floating label needs the full height. */
  dense?: boolean;
  iconColor?: string;
  iconSize?: number;
  /** The field's fill, where it must stand out from its card. */
  fieldColor?: string;
  /** Space between the caption, the field and the icon. */
  gap?: number;
  /**
   * The picker, when the field shows it under its row (where the inline calendar of iOS
   * gets the full width); without it the screen places the picker itself.
   */
  picker?: { shown: boolean; date: Date; onReport: (date: Date | undefined) => void };
}

/** A read-only date field: the date comes only from the picker behind the calendar icon. */
export function DateField({
  text,
  name,
  onOpenPicker,
  caption,
  captionWidth,
  label,
  placeholder,
  dense = !label,
  iconColor,
  iconSize,
  fieldColor,
  gap,
  picker,
}: DateFieldProps) {
  const row = (
    <View style={[styles.row, { gap }]}>
      {caption ? (
        <Text
          variant="bodyLarge"
          style={captionWidth === undefined ? undefined : { width: captionWidth }}
        >
          {caption}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        dense={dense}
        value={text}
        label={label}
        placeholder={placeholder}
        editable={false}
        accessibilityLabel={name}
        style={[styles.field, { backgroundColor: fieldColor }]}
      />
      <IconButton
        icon="calendar"
        iconColor={iconColor}
        size={iconSize}
        accessibilityLabel={`Pick ${name.toLowerCase()}`}
        onPress={onOpenPicker}
      />
    </View>
  );
  if (!picker) return row;
  return (
    <View>
      {row}
      {picker.shown ? <DatePicker value={picker.date} onReport={picker.onReport} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
