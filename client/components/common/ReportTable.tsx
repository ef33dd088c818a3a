import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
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

import { SideScroller } from './SideScroller';
import {
  CELL_PADDING,
  columnKind,
  columnMinWidth,
  CUSTOM_MIN_WIDTH,
  KIND_TEXT,
  type ColumnKind,
} from './tableSizing';

/** How long the pull-to-refresh indicator stays on, whether or not the answer came. */
export const REFRESH_INDICATOR_MS = 2000;

export interface ReportColumn<T> {
  title: string;
  /** The record key shown as received; ignored when `render` is given. */
  field?: keyof T & string;
  /** A text made of the record (several fields in one cell), shown and sized as a value. */
  text?: (row: T) => string;
  /** Custom cell content (buttons, icons). */
  render?: (row: T, index: number) => ReactNode;
  /** Share of the room left once every column has its own width; 1 by default. */
  flex?: number;
  /** Fixed width in points (narrow separator columns). */
  width?: number;
  /** How the values read; judged from the values when not given. */
  kind?: ColumnKind;
  /** Narrowest width of a column of custom cells; a touch target by default. */
  minWidth?: number;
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
  /** What a screen reader calls the table; its column titles by default. */
  label?: string;
}

/** Shows a value as the server sent it; null and missing show nothing. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What a value column shows for a record. */
function shownText<T>(column: ReportColumn<T>, row: T): string {
  if (column.text) return column.text(row);
  return column.field ? cellText(row[column.field]) : '';
}

const NUMBER_FLEX = 0.5;
/** Wide enough for "S.No" and a four-digit row number. */
const MIN_NUMBER_WIDTH = 40;
/** The row's own padding, both sides together. */
const ROW_PADDING = 8;
/** Each cell box's padding, both sides together. */
const BOX_PADDING = 4;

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

interface Sized {
  kind: ColumnKind;
  /** Style of the cell box, alike in the header and the rows so titles stand over values. */
  box: ViewStyle;
  /** Width the column needs, its box padding included. */
  needs: number;
}

/**
 * Each column as wide as its content needs (a column never shrinks below it) and a
 * share of the room left over; a fixed width stays fixed.
 */
function sizeColumns<T>(columns: readonly ReportColumn<T>[], rows: readonly T[]): Sized[] {
  return columns.map((column) => {
    const { width, flex = 1 } = column;
    if (width !== undefined) {
      return {
        kind: column.kind ?? 'code',
        box: keptStyle(`width ${width}`, () => ({ width })),
        needs: width,
      };
    }
    let kind: ColumnKind = column.kind ?? 'code';
    let min = column.minWidth ?? CUSTOM_MIN_WIDTH;
    if (!column.render) {
      const values = rows.map((row) => shownText(column, row));
      kind = column.kind ?? columnKind(values);
      min = columnMinWidth(kind, column.title, values);
    }
    return {
      kind,
      box: keptStyle(`grow ${flex} basis ${min}`, () => ({
        flexGrow: flex,
        flexShrink: 0,
        flexBasis: min,
      })),
      needs: min + BOX_PADDING,
    };
  });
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
  label,
}: ReportTableProps<T>) {
  const theme = useTheme();
  const sized = useMemo(() => sizeColumns(columns, rows), [columns, rows]);
  const numberWidth = Math.max(numberTitle.length, String(rows.length).length) * 8 + CELL_PADDING;
  const numberBox = keptStyle(`number ${numberWidth}`, () => ({
    flexGrow: NUMBER_FLEX,
    flexShrink: 0,
    flexBasis: Math.max(numberWidth, MIN_NUMBER_WIDTH),
  }));
  const tableWidth =
    ROW_PADDING +
    Math.max(numberWidth, MIN_NUMBER_WIDTH) +
    BOX_PADDING +
    sized.reduce((sum, column) => sum + column.needs, 0);
  const name =
    label ??
    [numberTitle, ...columns.map((column) => column.title)]
      .filter((title) => title.trim() !== '' && title !== '|')
      .join(', ');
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
      <View style={[styles.cellBox, numberBox]}>
        <PlainText style={[styles.cell, cellColour, KIND_TEXT.number]}>{index + 1}</PlainText>
      </View>
      {columns.map((column, c) => (
        <View key={c} style={[styles.cellBox, sized[c].box]}>
          {column.render ? (
            column.render(item, index)
          ) : (
            <PlainText style={[styles.cell, cellColour, KIND_TEXT[sized[c].kind]]}>
              {shownText(column, item)}
            </PlainText>
          )}
        </View>
      ))}
    </View>
  );

  return (
    <View style={styles.table} testID={testID}>
      <SideScroller contentWidth={tableWidth}>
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
          <View style={[styles.cellBox, numberBox]}>
            <Text style={[styles.cell, styles.headerText, KIND_TEXT.number]}>{numberTitle}</Text>
          </View>
          {columns.map((column, c) => (
            <View key={c} style={[styles.cellBox, sized[c].box]}>
              <Text
                style={[
                  styles.cell,
                  styles.headerText,
                  KIND_TEXT.name,
                  sized[c].kind === 'number' && styles.right,
                ]}
              >
                {column.title}
              </Text>
            </View>
          ))}
        </View>
        <FlatList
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
          // A keyboard stop with a name: arrow keys scroll the rows, and sideways the table.
          focusable
          role="region"
          accessibilityLabel={name}
        />
      </SideScroller>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 4 },
  header: { paddingVertical: 8 },
  headerText: { fontWeight: 'bold' },
  cellBox: { paddingHorizontal: 2, justifyContent: 'center' },
  cell: { fontSize: 13, paddingHorizontal: 2 },
  right: { textAlign: 'right' },
});
