import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ChoicePanel, type FieldBox } from './ChoicePanel';
import { labelOf } from './choiceSearch';
import { StockIcons } from './icons/StockIcons';
import { colours, spacing } from '../../app/theme';

/** The value a screen holds for a choice list: null/undefined until something is chosen. */
export type ChoiceValue = string | number | null | undefined;

/** A value a record carries at all, 0 included: neither null, undefined nor the empty text. */
export function isValue(value: ChoiceValue): value is string | number {
  return value !== null && value !== undefined && value !== '';
}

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

/**
 * A single-choice dropdown over server records. It reports only what the user picks, each
 * time (the same record again too); a value set by the screen reports nothing.
 */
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
  const fieldRef = useRef<View>(null);
  const [open, setOpen] = useState<FieldBox | null>(null);
  const close = useCallback(() => setOpen(null), []);
  const choose = useCallback(
    (record: T) => {
      setOpen(null);
      onChange(record);
    },
    [onChange],
  );

  if (data.length === 0) {
    return (
      <View style={[styles.empty, style]} testID={testID}>
        <Text variant="bodyLarge">{emptyText}</Text>
      </View>
    );
  }

  // Values are compared with the records' own values (numbers stay numbers).
  const chosen = hasChoice(value) ? data.find((record) => record[valueField] === value) : undefined;
  const toggle = () => {
    if (open) return setOpen(null);
    fieldRef.current?.measureInWindow((x, y, width, height) => setOpen({ x, y, width, height }));
  };

  // In the browser the arrow keys open the closed list too, as Enter and Space do.
  const arrowsOpen =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
            event.preventDefault();
            if (!open) toggle();
          },
        }
      : {};

  return (
    <>
      <Pressable
        ref={fieldRef}
        {...(arrowsOpen as object)}
        testID={testID}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        onPress={toggle}
        style={[styles.field, { borderColor: theme.colors.outline }, style]}
      >
        <Text
          style={[
            styles.text,
            { color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
          ]}
        >
          {chosen ? labelOf(chosen, labelField) : placeholder}
        </Text>
        <StockIcons name="chevron-down" size={20} color={colours.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <ChoicePanel
          data={data}
          labelField={labelField}
          valueField={valueField}
          chosen={chosen}
          onChoose={choose}
          onClose={close}
          field={open}
          search={search}
          searchPlaceholder={searchPlaceholder}
          dropdownPosition={dropdownPosition}
          maxHeight={320}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          colours={{
            text: theme.colors.onSurface,
            border: theme.colors.outline,
            active: colours.choiceActive,
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.s },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.m,
    backgroundColor: colours.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
  },
  text: { fontSize: 15, flexShrink: 1 },
});
