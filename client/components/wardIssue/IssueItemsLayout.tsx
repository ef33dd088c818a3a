/*
 * Lays out the screen on which items are added to a ward issue, with its data and actions taken
 * from useIssueItems. Choosing an item calls pickItem; once the state holds stock, the panel with
 * the caller's figures and the quantity appears, and its button calls add. The issued rows and the
 * Complete and Delete actions go to DocumentItemsLayout as props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceList, DocumentItemsLayout } from '../common';
import { IssuedItemsTable } from './IssuedItemsTable';
import { IssueHeaderCard } from './IssueHeaderCard';
import { StockPanel } from './StockPanel';
import type { useIssueItems } from './useIssueItems';
import { spacing } from '../../app/theme';

export interface IssueItemsLayoutProps {
  testID: string;
  state: ReturnType<typeof useIssueItems>;
  headerTitle?: string;
  /** The stock figures of the chosen item (shown only while there are some). */
  figures: ReactNode;
  /**
   * Handed on to the issued items table; nothing else in this layout depends on it.
   */
  againstIndent: boolean;
}

/** Header card, item choice, stock panel, issued rows, then Complete and Delete. */
export function IssueItemsLayout({
  testID,
  state,
  headerTitle,
  figures,
  againstIndent,
}: IssueItemsLayoutProps) {
  // The panel depends on state.stock and not on state.chosen, so a chosen item without stock data
  // shows only a gap.
  return (
    <DocumentItemsLayout
      testID={testID}
      lines={
        <IssuedItemsTable
          rows={state.issued}
          onDelete={state.deleteItem}
          againstIndent={againstIndent}
        />
      }
      onComplete={state.complete}
      onDelete={state.deleteIssue}
      completing={state.completing}
      deleting={state.deleting}
    >
      <IssueHeaderCard issue={state.header} title={headerTitle} />
      <View style={styles.gap} />
      <ChoiceList
        data={state.items}
        labelField="name"
        valueField="itemid"
        value={state.chosen}
        onChange={state.pickItem}
        search
        accessibilityLabel="Item"
        testID="item"
      />
      {state.stock ? (
        <StockPanel
          figures={figures}
          quantity={state.quantity}
          onChangeQuantity={state.setQuantity}
          onAdd={state.add}
          adding={state.adding}
        />
      ) : (
        <View style={styles.gap} />
      )}
    </DocumentItemsLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.m },
});
