import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ChoiceList } from '../common';
import { COMPLETE, DANGER } from './colours';
import { IssuedItemsTable } from './IssuedItemsTable';
import { IssueHeaderCard } from './IssueHeaderCard';
import { StockPanel } from './StockPanel';
import type { useIssueItems } from './useIssueItems';

export interface IssueItemsLayoutProps {
  testID: string;
  state: ReturnType<typeof useIssueItems>;
  headerTitle?: string;
  /** The stock figures of the chosen item (shown only while there are some). */
  figures: ReactNode;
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
  return (
    <View style={styles.screen} testID={testID}>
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
        style={styles.choice}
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
      <IssuedItemsTable
        rows={state.issued}
        onDelete={state.deleteItem}
        againstIndent={againstIndent}
      />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="file-check"
          buttonColor={COMPLETE}
          loading={state.completing}
          onPress={state.complete}
          style={styles.button}
        >
          Complete
        </Button>
        <Button
          mode="contained"
          icon="delete"
          buttonColor={DANGER}
          loading={state.deleting}
          onPress={state.deleteIssue}
          style={styles.button}
        >
          Delete
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  gap: { height: 12 },
  choice: { marginHorizontal: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#bdbdbd',
  },
  button: { flex: 1 },
});
