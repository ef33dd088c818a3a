import { useEffect } from 'react';

import type { ShellScreenProps } from '../app/routes';
import { Figure } from './wardIssue/StockPanel';
import { IssueItemsLayout } from './wardIssue/IssueItemsLayout';
import { useIssueItems } from './wardIssue/useIssueItems';

/** Route "IssueItemsAgainstIndent": fills the issue that answers a ward's indent. */
export function IssueItemsAgainstIndent({ route }: ShellScreenProps<'IssueItemsAgainstIndent'>) {
  const state = useIssueItems(route.params.item, 'indent');
  const { clearChoice, fetchItems, fetchIssued, setQuantity } = state;

  // Only another issue starts over (the fetches change exactly when the issue and its
  // indent do); coming back to the same one keeps everything as it was.
  useEffect(() => {
    clearChoice();
    setQuantity('');
    fetchItems();
    fetchIssued();
  }, [clearChoice, fetchItems, fetchIssued, setQuantity]);

  return (
    <IssueItemsLayout
      testID="IssueItemsAgainstIndent"
      state={state}
      againstIndent
      figures={
        <>
          {'Indent: '}
          <Figure value={state.stock?.indentqty} />
          {'  |  '}
          {'Stock: '}
          <Figure value={state.stock?.stock} />
          {'  |   '}
          {'Multiple:'}
          <Figure value={state.stock?.multiple} />
        </>
      }
    />
  );
}
