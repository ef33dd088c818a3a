import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { filterChoices, labelOf, searchKey } from './choiceSearch';
import { colours as theme, spacing } from '../../app/theme';

/** Where the closed field sits in the window, as measured when it was opened. */
export interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChoicePanelProps<T extends object> {
  data: readonly T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  chosen: T | undefined;
  onChoose: (record: T) => void;
  onClose: () => void;
  field: FieldBox;
  search: boolean;
  searchPlaceholder: string;
  dropdownPosition: 'auto' | 'top' | 'bottom';
  maxHeight: number;
  accessibilityLabel?: string;
  testID?: string;
  colours: { text: string; border: string; active: string };
}

const FILL: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

interface RowProps {
  record: object;
  /** Its place among the choices shown, for the keyboard. */
  index: number;
  label: string;
  selected: boolean;
  accessible: boolean;
  activeColour: string;
  onChoose: (record: never) => void;
}

// Rows keep their props while the list narrows, so typing redraws only the rows that change.
const Row = memo(function Row({
  record,
  index,
  label,
  selected,
  accessible,
  activeColour,
  onChoose,
}: RowProps) {
  return (
    <Pressable
      testID={label}
      accessible={accessible}
      accessibilityLabel={label}
      // The browser's data-choice attribute, by which the keyboard finds the rows.
      {...({ dataSet: { choice: String(index), chosen: String(selected) } } as object)}
      onPress={() => onChoose(record as never)}
      style={({ pressed }) => [
        styles.row,
        (selected || pressed) && { backgroundColor: activeColour },
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
});

// A key that types a letter (not a shortcut, not a move).
const typesText = (event: KeyboardEvent) =>
  event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

/**
 * The browser's keys in an open list: the arrows (and Home, End) move through the choices,
 * Enter picks the one in focus (the first one shown, from the search field), letters go to
 * the search field. Escape closes the list without a choice.
 */
function useChoiceKeys(onEnterInSearch: () => void, onClose: () => void) {
  const panel = useRef<View>(null);
  const searchField = useRef<TextInput>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Listened for from the moment the list is drawn: the Modal's own Escape waits for its
  // show callback, and a key pressed right after opening was lost.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close.current();
    };
    document.addEventListener('keydown', onEscape, true);
    return () => document.removeEventListener('keydown', onEscape, true);
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    const rows = Array.from(node.querySelectorAll<HTMLElement>('[data-choice]'));
    const searching = document.activeElement === (searchField.current as unknown);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: rows.length - 1,
    };
    const to = moves[event.key];
    if (to !== undefined && !(searching && (event.key === 'Home' || event.key === 'End'))) {
      event.preventDefault();
      if (to < 0 && searchField.current) searchField.current.focus();
      else rows[Math.max(0, Math.min(rows.length - 1, to))]?.focus();
    } else if (searching && event.key === 'Enter') {
      event.preventDefault();
      onEnterInSearch();
    } else if (!searching && searchField.current && typesText(event)) {
      // The letter lands in the search field, which has the focus by the time it is typed.
      searchField.current.focus();
    }
  };
  // The list opens with the focus in it: on the search field, or on the choice made before
  // (else the first).
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      const node = panel.current as unknown as HTMLElement | null;
      if (searchField.current) return searchField.current.focus();
      const chosen = node?.querySelector<HTMLElement>('[data-chosen="true"]');
      (chosen ?? node?.querySelector<HTMLElement>('[data-choice]'))?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // In the capture phase: the search field keeps its keys from bubbling.
  const keyProps = Platform.OS === 'web' ? ({ onKeyDownCapture: onKeyDown } as object) : {};
  return { panel, searchField, keyProps };
}

/**
 * The open list of a ChoiceList: over everything, just below its field (or above it, for a
 * field low on the screen), with the search field on the side of the list next to the
 * field. A tap outside it, or the back key (Escape), closes it without a choice.
 */
export function ChoicePanel<T extends object>(props: ChoicePanelProps<T>) {
  const { data, labelField, valueField, chosen, field, search, testID, colours } = props;
  const window = useWindowDimensions();
  const [text, setText] = useState('');
  const keys = useMemo(
    () => data.map((r) => searchKey(labelOf(r, labelField))),
    [data, labelField],
  );
  const shown = useMemo(() => filterChoices(data, keys, text), [data, keys, text]);

  const below = window.height - (field.y + field.height);
  const upward =
    props.dropdownPosition === 'top' ||
    (props.dropdownPosition === 'auto' && below < (search ? 150 : 100));
  // Flat styles: the side the list opens to can be read from the tree.
  const placement: ViewStyle = upward
    ? {
        ...FILL,
        justifyContent: 'flex-end',
        paddingBottom: below + field.height + spacing.xs,
      }
    : {
        ...FILL,
        justifyContent: 'flex-start',
        paddingTop: field.y + field.height + spacing.xs,
      };
  const chosenValue = chosen ? chosen[valueField] : undefined;
  const keyboard = useChoiceKeys(() => {
    if (shown.length > 0) props.onChoose(shown[0]!);
  }, props.onClose);

  const searchField = search ? (
    <TextInput
      ref={keyboard.searchField}
      testID={`${testID} input`}
      accessibilityLabel={`${props.accessibilityLabel} input`}
      value={text}
      onChangeText={setText}
      placeholder={props.searchPlaceholder}
      placeholderTextColor={theme.onSurfaceVariant}
      autoCorrect={false}
      autoCapitalize="none"
      style={[styles.search, styles.text, { borderColor: colours.border, color: colours.text }]}
    />
  ) : null;

  return (
    <Modal transparent visible statusBarTranslucent onRequestClose={props.onClose}>
      <Pressable
        testID={`${testID} outside`}
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        accessible={false}
      />
      <View style={placement} pointerEvents="box-none">
        <View
          ref={keyboard.panel}
          {...keyboard.keyProps}
          style={[
            styles.panel,
            {
              left: field.x,
              width: field.width,
              maxHeight: props.maxHeight,
              borderColor: colours.border,
            },
          ]}
        >
          {!upward && searchField}
          <FlatList
            testID={`${testID} flatlist`}
            accessibilityLabel={`${props.accessibilityLabel} flatlist`}
            data={shown}
            keyExtractor={(_record, index) => String(index)}
            renderItem={({ item, index }) => (
              <Row
                record={item}
                index={index}
                label={labelOf(item, labelField)}
                selected={chosenValue !== undefined && item[valueField] === chosenValue}
                accessible={props.accessibilityLabel !== undefined}
                activeColour={colours.active}
                onChoose={props.onChoose}
              />
            )}
            keyboardShouldPersistTaps="handled"
            // A few screens of rows at a time: a long list narrows at every letter.
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
            style={styles.list}
          />
          {upward && searchField}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'relative',
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: theme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  text: { fontSize: 15 },
  search: {
    margin: spacing.s,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.s,
  },
});
