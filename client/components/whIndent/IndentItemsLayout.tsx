/*
 * Lays out the screen that fills one warehouse indent, taking its data and actions from
 * `useIndentItems`. The user narrows by category, picks an item, and enters a quantity beside that
 * item's figures, while the saved lines and the Complete and Delete actions are handed to
 * `DocumentItemsLayout`. No state is kept here, so what appears follows the hook's values alone.
 */
import { Text } from 'react-native-paper';

import { CardOverChoices, cellText, ChoiceList, DocumentItemsLayout } from '../common';
import { ItemFigures } from './ItemFigures';
import { SavedLines } from './SavedLines';
import type { useIndentItems } from './useIndentItems';

/** Indent card, category and item choice, the item's figures, saved lines, Complete and Delete. */
export function IndentItemsLayout({ state }: { state: ReturnType<typeof useIndentItems> }) {
  // `deleteLine` returns a promise that `void` drops, so its failures have to be handled in the
  // hook. The indent is read with `?.` because the card may render before there is one.
  // `ItemFigures` is mounted only while `state.figures` is set, so the quantity field and
  // "Request" cannot be reached without an item's figures.
  return (
    <DocumentItemsLayout
      testID="IncompleteWHIndentChild"
      lines={<SavedLines lines={state.saved} onDelete={(line) => void state.deleteLine(line)} />}
      onComplete={state.fnComplete}
      onDelete={state.fnDelete}
      completing={state.completing}
      deleting={state.deleting}
    >
      <CardOverChoices
        card={
          <>
            <Text variant="bodyLarge">{`Indent Date: ${cellText(state.indent?.reqDate)}`}</Text>
            <Text variant="bodyLarge">{`Indent No: ${cellText(state.indent?.reqno)}`}</Text>
          </>
        }
      >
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
      </CardOverChoices>
    </DocumentItemsLayout>
  );
}
