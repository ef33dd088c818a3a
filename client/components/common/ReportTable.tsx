import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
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
import { EdgeFade, SideScroller, useSideFade } from './SideScroller';
import {
  keptInView,
  keptStyle,
  ROW_PADDING,
  shownText,
  tableLayout,
  type ReportColumn,
} from './tableColumns';
import { KIND_TEXT } from './tableSizing';
import { spacing } from '../../app/theme';

export { cellText, type ReportColumn } from './tableColumns';

/** How long the pull-to-refresh indicator stays on, whether or not the answer came. */
export const REFRESH_INDICATOR_MS = 2000;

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
  const table = useMemo(
    () => tableLayout(columns, rows, numberTitle),
    [columns, rows, numberTitle],
  );
  const { sized, numberBox } = table;
  const [viewWidth, setViewWidth] = useState(0);
  const fade = useSideFade(table.width);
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
  const { onSurface, surfaceVariant, outline, primaryContainer, background } = theme.colors;
  const cellColour = keptStyle(`color ${onSurface}`, () => ({ color: onSurface }));
  const shadedRow = keptStyle(`background ${surfaceVariant}`, () => ({
    backgroundColor: surfaceVariant,
  }));
  const plainRow = keptStyle(`background ${background}`, () => ({ backgroundColor: background }));
  const headerRow = keptStyle(`background ${primaryContainer}`, () => ({
    backgroundColor: primaryContainer,
  }));
  const ruledRow = keptStyle(`rule ${outline}`, () => ({
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: outline,
  }));

  // In the browser the list scrolls both ways; the columns kept at the right edge, and the
  // number and first columns, stay in view while it scrolls sideways (keptInView), each
  // in its row's colour so that what scrolls under them is hidden.
  const sideways = Platform.OS === 'web';
  const keeps = sideways ? keptInView(table, viewWidth) : { left: false, end: false };
  const kept = (cell: number, fill: ViewStyle) => {
    if (keeps.left && cell < table.kept.lefts.length) {
      return [stuckAt(table.kept.lefts[cell]), fill];
    }
    const atEnd = cell - 1 - table.end.first;
    return keeps.end && atEnd >= 0 ? [stuckAtEnd(table.end.rights[atEnd]), fill] : null;
  };

  const renderItem: ListRenderItem<T> = ({ item, index }) => {
    const fill = shaded && index % 2 === 1 ? shadedRow : plainRow;
    return (
      <View
        style={[styles.row, shaded ? index % 2 === 1 && shadedRow : ruledRow]}
        testID={testID ? `${testID}-row` : undefined}
      >
        <View style={[styles.cellBox, numberBox, kept(0, fill)]}>
          <PlainText style={[styles.cell, cellColour, KIND_TEXT.number]}>{index + 1}</PlainText>
        </View>
        {columns.map((column, c) => (
          <View key={c} style={[styles.cellBox, sized[c].box, kept(c + 1, fill)]}>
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
  };

  const header = (
    <View
      style={[styles.row, styles.header, headerRow]}
      testID={testID ? `${testID}-header` : undefined}
    >
      <View style={[styles.cellBox, numberBox, kept(0, headerRow)]}>
        <Text style={[styles.cell, styles.headerText, KIND_TEXT.number]}>{numberTitle}</Text>
      </View>
      {columns.map((column, c) => (
        <View key={c} style={[styles.cellBox, sized[c].box, kept(c + 1, headerRow)]}>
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
  );

  const list = (
    <ReportRows
      testID={testID ? `${testID}-list` : undefined}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor ?? ((_row, index) => String(index))}
      // The header row stays on top while the rows scroll under it.
      ListHeaderComponent={header}
      stickyHeaderIndices={[0]}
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
      // A keyboard stop with a name: arrow keys scroll the rows, and the table sideways.
      focusable
      role="region"
      accessibilityLabel={name}
      style={sideways ? bothWays : undefined}
      contentContainerStyle={
        sideways
          ? keptStyle(`min width ${table.width}`, () => ({ minWidth: table.width }))
          : undefined
      }
      onScroll={sideways ? fade.onScroll : undefined}
      scrollEventThrottle={sideways ? 32 : undefined}
    />
  );

  return (
    <View
      style={styles.table}
      testID={testID}
      onLayout={(event) => {
        setViewWidth(event.nativeEvent.layout.width);
        fade.onLayout(event);
      }}
    >
      {sideways ? list : <SideScroller contentWidth={table.width}>{list}</SideScroller>}
      {sideways ? (
        <EdgeFade shown={fade.moreToTheRight} inset={keeps.end ? table.keptAtEnd : 0} />
      ) : null}
    </View>
  );
}

// Browser-only style keys (react-native-web hands them to CSS).
type WebView = Omit<ViewStyle, 'position'> & { position?: string; overflowX?: string };
const bothWays = { overflowX: 'auto' } as WebView as ViewStyle;

/** A cell that stays this far from the right edge while the rows scroll sideways. */
function stuckAtEnd(right: number): ViewStyle {
  return keptStyle(
    `stuck right ${right}`,
    () => ({ position: 'sticky', right, zIndex: 1 }) as WebView as ViewStyle & TextStyle,
  );
}

/** A cell that stays this far from the left edge while the rows scroll sideways. */
function stuckAt(left: number): ViewStyle {
  return keptStyle(
    `stuck ${left}`,
    () => ({ position: 'sticky', left, zIndex: 1 }) as WebView as ViewStyle & TextStyle,
  );
}

const styles = StyleSheet.create({
  table: { flex: 1 },
  row: {
    flexDirection: 'row',
    // Every cell as tall as its row: a kept cell covers all that scrolls under it.
    alignItems: 'stretch',
    paddingVertical: spacing.xs,
    paddingHorizontal: ROW_PADDING,
  },
  header: { paddingVertical: spacing.s },
  headerText: { fontWeight: 'bold' },
  cellBox: { justifyContent: 'center' },
  // The cell's padding is its text's, so a custom cell gets the whole width.
  cell: { fontSize: 13, paddingHorizontal: spacing.xs },
  right: { textAlign: 'right' },
});
