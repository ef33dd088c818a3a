import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  Text as PlainText,
  View,
  type ListRenderItem,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ReportRows } from './ReportRows';

/** How long the pull-to-refresh indicator stays on, whether or not the answer came. */
export const REFRESH_INDICATOR_MS = 2000;

export interface ReportColumn<T> {
  title: string;
  /** The record key shown as received; ignored when `render` is given. */
  field?: keyof T & string;
  /** Custom cell content (buttons, icons, several fields). */
  render?: (row: T, index: number) => ReactNode;
  /** Relative width; 1 by default. */
  flex?: number;
  /** Fixed width in points, in place of `flex` (narrow separator columns). */
  width?: number;
}

export interface ReportTableProps<T> {
  columns: readonly ReportColumn<T>[];
  rows: readonly T[];
  /** Title of the leading number column ("SN", "S.No", ...). */
  numberTitle?: string;
  /** Pull-to-refresh; the table runs the 2000 ms indicator itself. */
  onRefresh?: () => void;
  /** Alternating row shading (default); false draws thin separator lines instead. */
  shaded?: boolean;
  keyExtractor?: (row: T, index: number) => string;
  /** Content below the last row (e.g. action buttons). */
  ListFooterComponent?: ReactElement | null;
  /** Shown in place of the rows while there are none. */
  ListEmptyComponent?: ReactElement | null;
  testID?: string;
}

/** Shows a value as the server sent it; null and missing show nothing. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const NUMBER_FLEX = 0.5;

// Styles made once per value and kept: a style object drawn again is resolved from a cache
// in the browser, where a new object each time (thousands of cells) is worked out afresh.
const madeStyles = new Map<string, ViewStyle & TextStyle>();
function keptStyle(key: string, make: () => ViewStyle & TextStyle) {
  let style = madeStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ style: make() }).style;
    madeStyles.set(key, style);
  }
  return style;
}

/** Header and rows size their cells alike, so the titles stand over their values. */
function cellSize(column: { flex?: number; width?: number }) {
  const { width, flex = 1 } = column;
  return width !== undefined
    ? keptStyle(`width ${width}`, () => ({ width }))
    : keptStyle(`flex ${flex}`, () => ({ flex }));
}

/**
 * A report: header row, then one row per record in the order received, numbered from 1.
 * Virtualized so a few thousand rows render a screenful at a time.
 */
export function ReportTable<T>({
  columns,
  rows,
  numberTitle = 'SN',
  onRefresh,
  shaded = true,
  keyExtractor,
  ListFooterComponent,
  ListEmptyComponent,
  testID,
}: ReportTableProps<T>) {
  const theme = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
    onRefresh();
  }, [onRefresh]);

  // Rows use the plain text element in the theme's colour: thousands of cells draw faster
  // without the kit's per-text theming.
  const { onSurface, surfaceVariant, outline, primaryContainer } = theme.colors;
  const cellColour = keptStyle(`color ${onSurface}`, () => ({ color: onSurface }));
  const shadedRow = keptStyle(`background ${surfaceVariant}`, () => ({
    backgroundColor: surfaceVariant,
  }));
  const ruledRow = keptStyle(`rule ${outline}`, () => ({
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: outline,
  }));
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <View
      style={[styles.row, shaded ? index % 2 === 1 && shadedRow : ruledRow]}
      testID={testID ? `${testID}-row` : undefined}
    >
      <View style={[styles.cellBox, styles.numberBox]}>
        <PlainText style={[styles.cell, cellColour]}>{index + 1}</PlainText>
      </View>
      {columns.map((column, c) => (
        <View key={c} style={[styles.cellBox, cellSize(column)]}>
          {column.render ? (
            column.render(item, index)
          ) : (
            <PlainText style={[styles.cell, cellColour]}>
              {column.field ? cellText(item[column.field]) : ''}
            </PlainText>
          )}
        </View>
      ))}
    </View>
  );

  return (
    <View style={styles.table} testID={testID}>
      <View
        style={[
          styles.row,
          styles.header,
          keptStyle(`background ${primaryContainer}`, () => ({
            backgroundColor: primaryContainer,
          })),
        ]}
        testID={testID ? `${testID}-header` : undefined}
      >
        <View style={[styles.cellBox, styles.numberBox]}>
          <Text style={[styles.cell, styles.headerText]}>{numberTitle}</Text>
        </View>
        {columns.map((column, c) => (
          <View key={c} style={[styles.cellBox, cellSize(column)]}>
            <Text style={[styles.cell, styles.headerText]}>{column.title}</Text>
          </View>
        ))}
      </View>
      <ReportRows
        testID={testID ? `${testID}-list` : undefined}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? ((_row, index) => String(index))}
        ListFooterComponent={ListFooterComponent}
        ListEmptyComponent={ListEmptyComponent}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
        }
        // A screenful at a time: a 5,000-row report must not build 5,000 rows at once.
        // Small batches keep each step of drawing short, so taps are not held up.
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 4 },
  header: { paddingVertical: 8 },
  headerText: { fontWeight: 'bold' },
  cellBox: { paddingHorizontal: 2, justifyContent: 'center' },
  // Wide enough for "S.No" and a four-digit row number.
  numberBox: { flex: NUMBER_FLEX, minWidth: 40 },
  cell: { fontSize: 13, paddingHorizontal: 2 },
});
