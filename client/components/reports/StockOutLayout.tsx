/*
 * Draws the stock-out summary from the state of useStockOut. The EDL view and the category are
 * written to that state, "Show" asks it for summaries, and a card appears for whichever of the two
 * summaries is set. Pressing the count on a card calls navigateFunction to open the detail.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../common/touch';

import { CategoryChoice } from './CategoryChoice';
import { EdlChoice } from './EdlChoice';
import { ExportBar } from './ExportBar';
import { EDL_CARD, NON_EDL_CARD, StockOutCard } from './StockOutCard';
import type { useStockOut } from './useStockOut';
import { layout, spacing } from '../../app/theme';

/** The EDL choice, the category with "Show", and the card of each view that has a summary. */
export function StockOutLayout({ state }: { state: ReturnType<typeof useStockOut> }) {
  // One summary is enough for the export bar: `??` falls through to the non-EDL one when the EDL
  // one is null or undefined. There is no table here, so the whole screen can scroll.
  return (
    <ScrollView contentContainerStyle={[layout.scrolled, styles.screen]} testID="StockOut">
      <EdlChoice value={state.view} onChange={state.setView} />
      <View style={styles.row}>
        <CategoryChoice
          categories={state.categories}
          value={state.category}
          onChange={state.chooseCategory}
          testID="stock-out-category"
          style={styles.grow}
        />
        <Button mode="contained" onPress={state.show}>
          Show
        </Button>
      </View>
      <ExportBar state={state.exports} visible={Boolean(state.edl ?? state.nonEdl)} />
      {state.edl ? (
        <StockOutCard
          kind={EDL_CARD}
          summary={state.edl}
          word={state.word}
          onOpen={state.navigateFunction}
        />
      ) : null}
      {state.nonEdl ? (
        <StockOutCard
          kind={NON_EDL_CARD}
          summary={state.nonEdl}
          word={state.word}
          onOpen={state.navigateFunction}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  grow: { flex: 1 },
});
