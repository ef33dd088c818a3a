import { Fragment, memo, useEffect, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { whenIdle } from '../../app/idleSteps';

/** Rows drawn in one task: a slow phone draws them well within a frame budget of 50 ms. */
const BLOCK = 8;
/** How many rows are drawn ahead of the last one the user can reach by scrolling. */
const AHEAD = 80;
/** The longest the next rows wait for an idle moment. */
const NEXT_BLOCK_WAIT_MS = 200;
/** Within how many screen heights of the end of the drawn rows more are drawn. */
const NEAR_END_SCREENS = 2;

const separators = { highlight() {}, unhighlight() {}, updateProps() {} };

interface BlockProps<T> {
  rows: readonly T[];
  start: number;
  end: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
}

/** A run of rows; drawn again only when its rows or the way rows are drawn change. */
function RowBlockOf<T>({ rows, start, end, renderItem, keyExtractor }: BlockProps<T>) {
  const drawn: ReactElement[] = [];
  for (let index = start; index < end; index++) {
    const item = rows[index] as T;
    drawn.push(
      <Fragment key={keyExtractor(item, index)}>
        {renderItem({ item, index, separators })}
      </Fragment>,
    );
  }
  return <View style={styles.block}>{drawn}</View>;
}
const RowBlock = memo(RowBlockOf) as typeof RowBlockOf;

type ReportRowsProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'refreshControl'
  | 'testID'
  | 'ListHeaderComponent'
  | 'stickyHeaderIndices'
  | 'focusable'
  | 'role'
  | 'accessibilityLabel'
  | 'style'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'scrollEventThrottle'
>;

const NO_ROWS: readonly never[] = [];
const byIndex = (_row: unknown, index: number) => String(index);

/**
 * The browser's report rows: a plain scrolling list that draws the first rows at once and
 * the rest a few at a time, each few in a task of its own, ahead of where the user scrolls.
 * Every row drawn stays in the page, so nothing is measured or drawn twice; a report of
 * thousands of rows draws only as far as the user goes.
 */
export function ReportRows<T>({
  data,
  renderItem,
  keyExtractor = byIndex,
  ListFooterComponent,
  ListEmptyComponent,
  refreshControl,
  testID,
  ListHeaderComponent,
  stickyHeaderIndices,
  onScroll: onScrolled,
  scrollEventThrottle = 100,
  ...scrollView
}: ReportRowsProps<T>) {
  const rows = (data ?? NO_ROWS) as readonly T[];
  const [drawn, setDrawn] = useState({ rows, count: BLOCK, wanted: AHEAD });
  // A new answer starts again from its first rows.
  const current = drawn.rows === rows ? drawn : { rows, count: BLOCK, wanted: AHEAD };
  if (current !== drawn) setDrawn(current);
  const count = Math.min(current.count, rows.length);
  const more = count < Math.min(rows.length, current.wanted);

  useEffect(() => {
    if (!more) return undefined;
    return whenIdle(
      () =>
        setDrawn((state) =>
          state.rows === rows ? { ...state, count: state.count + BLOCK } : state,
        ),
      NEXT_BLOCK_WAIT_MS,
    );
  }, [more, rows, count]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScrolled?.(event);
    const { nativeEvent } = event;
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (toEnd < NEAR_END_SCREENS * layoutMeasurement.height && current.wanted < count + AHEAD) {
      setDrawn((state) =>
        state.rows === rows ? { ...state, wanted: state.count + AHEAD } : state,
      );
    }
  };

  const blocks: ReactElement[] = [];
  if (renderItem) {
    for (let start = 0; start < count; start += BLOCK) {
      blocks.push(
        <RowBlock
          key={start}
          rows={rows}
          start={start}
          end={Math.min(start + BLOCK, count)}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
        />,
      );
    }
  }

  return (
    <ScrollView
      {...scrollView}
      testID={testID}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      // The header, when there is one, is the first child, as in FlatList.
      stickyHeaderIndices={ListHeaderComponent ? stickyHeaderIndices : undefined}
    >
      {asElement(ListHeaderComponent)}
      {rows.length === 0 ? asElement(ListEmptyComponent) : blocks}
      {count === rows.length ? asElement(ListFooterComponent) : null}
    </ScrollView>
  );
}

function asElement(part: FlatListProps<unknown>['ListFooterComponent' | 'ListHeaderComponent']) {
  if (!part) return null;
  if (typeof part === 'function') {
    const Part = part;
    return <Part />;
  }
  return part;
}

const styles = StyleSheet.create({
  // The browser lays out and paints only the blocks on screen; one off screen keeps the
  // height it had when last drawn.
  block: { contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' } as ViewStyle,
});
