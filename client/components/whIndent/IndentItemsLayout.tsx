/*
 * Lays out the filling of one warehouse indent: its date and number, the category and item
 * pickers, the chosen item's figures, the saved lines and the closing actions. Everything shown is
 * read from the useIndentItems result, and each choice, typed quantity or press goes back to it,
 * so the layout keeps nothing between renders.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cellText, ChoiceList, CompleteDeleteBar } from '../common';
import { ItemFigures } from './ItemFigures';
import { SavedLines } from './SavedLines';
import type { useIndentItems } from './useIndentItems';
import { colours, layout } from '../../app/theme';

/** Indent card, category and item choice, the item's figures, saved lines, Complete and Delete. */
export function IndentItemsLayout({ state }: { state: ReturnType<typeof useIndentItems> }) {
  // The figures block exists only while state.figures is set, so no quantity can be typed or
  // requested before then; its qtyText may be null, which ItemFigures shows as an empty field. The
  // void on deleteLine drops its result: nothing here waits for the deletion or catches a failure.
  return (
    <View style={layout.screen} testID="IncompleteWHIndentChild">
      <View style={styles.top}>
        <Card style={styles.card}>
          <Card.Content>
            <Text variant="bodyLarge">{`Indent Date: ${cellText(state.indent?.reqDate)}`}</Text>
            <Text variant="bodyLarge">{`Indent No: ${cellText(state.indent?.reqno)}`}</Text>
          </Card.Content>
        </Card>
        <ChoiceList
          data={state.categories}
          labelField="categoryname"
          valueField="categoryid"
          value={state.categoryId}
          onChange={state.onCategory}
          placeholder="Select Category"
          search
          accessibilityLabel="Category"
          testID="category"
        />
        <ChoiceList
          data={state.items}
          labelField="name"
          valueField="itemid"
          value={state.itemId}
          onChange={state.onItem}
          placeholder="Select Item"
          search
          accessibilityLabel="Item"
          testID="item"
        />
        {state.figures ? (
          <ItemFigures
            figures={state.figures}
            qtyText={state.qtyText}
            onQtyText={state.setQtyText}
            requesting={state.requesting}
            onRequest={state.RequestQtyEvent}
          />
        ) : null}
      </View>
      <SavedLines lines={state.saved} onDelete={(line) => void state.deleteLine(line)} />
      <CompleteDeleteBar
        onComplete={state.fnComplete}
        onDelete={state.fnDelete}
        completing={state.completing}
        deleting={state.deleting}
      />
    </View>
  );
}

/**
 * The card's bottom margin adds to the gap: 10 + 10 leaves 20 above the category picker, against
 * 10 between the other blocks.
 */
const styles = StyleSheet.create({
  // The gap above the pickers stands for the empty line under the indent card.
  top: { gap: 10 },
  card: { backgroundColor: colours.surface, marginBottom: 10 },
});
