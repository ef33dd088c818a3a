import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Text, useTheme } from 'react-native-paper';

/** The value a screen holds for a choice list: null/undefined until something is chosen. */
export type ChoiceValue = string | number | null | undefined;

/** A chosen value of 0 (as the server sends it, number or text) counts as no choice. */
export function hasChoice(value: ChoiceValue): value is string | number {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

export interface ChoiceListProps<T extends object> {
  /** The records as the server sent them; one choice each, in this order. */
  data: readonly T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  /** The chosen record's value; no choice (null, or 0) shows the placeholder. */
  value: ChoiceValue;
  onChange: (record: T) => void;
  /** Shown in place of the dropdown while `data` is empty. */
  emptyText?: string;
  placeholder?: string;
  search?: boolean;
  searchPlaceholder?: string;
  /** "top" opens the list upward (for a choice near the bottom of the screen). */
  dropdownPosition?: 'auto' | 'top' | 'bottom';
  /** Names the control for assistive tech and tests. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ChoiceList<T extends object>({
  data,
  labelField,
  valueField,
  value,
  onChange,
  emptyText = 'Loading data...',
  placeholder = 'Select item',
  search = false,
  searchPlaceholder = 'Search...',
  dropdownPosition = 'auto',
  accessibilityLabel,
  testID,
  style,
}: ChoiceListProps<T>) {
  const theme = useTheme();
  if (data.length === 0) {
    return (
      <View style={[styles.empty, style]} testID={testID}>
        <Text variant="bodyLarge">{emptyText}</Text>
      </View>
    );
  }
  return (
    <Dropdown
      // The library wants a mutable array; it never changes it.
      data={data as T[]}
      labelField={labelField}
      valueField={valueField}
      // Values are compared with the records' own values (numbers stay numbers).
      value={(hasChoice(value) ? value : null) as string | null}
      onChange={onChange}
      placeholder={placeholder}
      search={search}
      searchPlaceholder={searchPlaceholder}
      dropdownPosition={dropdownPosition}
      maxHeight={320}
      autoScroll={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.dropdown, { borderColor: theme.colors.outline }, style]}
      placeholderStyle={[styles.text, { color: theme.colors.onSurfaceVariant }]}
      selectedTextStyle={[styles.text, { color: theme.colors.onSurface }]}
      itemTextStyle={styles.text}
      inputSearchStyle={styles.text}
      containerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  empty: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  dropdown: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  text: { fontSize: 15 },
  list: { borderRadius: 4 },
});
