import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { ShellScreenProps } from '../app/routes';
import { Figure } from './wardIssue/StockPanel';
import { IssueItemsLayout } from './wardIssue/IssueItemsLayout';
import { useIssueItems } from './wardIssue/useIssueItems';

/** Route "Add New Issue": fills a free ward issue, item by item. */
export function NewWardIssue({ route }: ShellScreenProps<'Add New Issue'>) {
  const state = useIssueItems(route.params.item, 'free');
  const { clearChoice, fetchItems, fetchIssued, setQuantity } = state;

  // Every focus starts the choice afresh: stock figures may have moved meanwhile.
  useFocusEffect(
    useCallback(() => {
      clearChoice();
      fetchItems();
    }, [clearChoice, fetchItems]),
  );

  // Another issue (the first one included): its own issued rows, no quantity of the last.
  // fetchIssued changes exactly when the issue id does.
  useEffect(() => {
    setQuantity('');
    fetchIssued();
  }, [fetchIssued, setQuantity]);

  return (
    <IssueItemsLayout
      testID="NewWardIssue"
      state={state}
      headerTitle="Ward Issues"
      againstIndent={false}
      figures={
        <>
          {'Stock Quantity: '}
          <Figure value={state.stock?.stock} />
          {'  |   '}
          {'Multiple:'}
          <Figure value={state.stock?.multiple} />
        </>
      }
    />
  );
}
