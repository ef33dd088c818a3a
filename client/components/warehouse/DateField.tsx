import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

export interface DateFieldProps {
  /** The date text as shown and sent; empty until a date is picked. */
  text: string;
  /** Text before the field. */
  caption?: string;
  /** The field's own floating label. */
  label?: string;
  placeholder?: string;
  iconColor: string;
  /** Names the field and its icon for assistive tech and tests. */
  name: string;
  onOpenPicker: () => void;
}

/** A read-only date field: the date comes only from the picker behind the calendar icon. */
export function DateField({
  text,
  caption,
  label,
  placeholder,
  iconColor,
  name,
  onOpenPicker,
}: DateFieldProps) {
  return (
    <View style={styles.row}>
      {caption ? <Text variant="bodyLarge">{caption}</Text> : null}
      <TextInput
        mode="outlined"
        // A floating label needs the full height to sit on the outline.
        dense={!label}
        value={text}
        label={label}
        placeholder={placeholder}
        editable={false}
        accessibilityLabel={name}
        style={styles.field}
      />
      <IconButton
        icon="calendar"
        iconColor={iconColor}
        size={28}
        accessibilityLabel={`Pick ${name}`}
        onPress={onOpenPicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1 },
});
