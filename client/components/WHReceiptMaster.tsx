import { useOnFocus } from './common';
import { ReceiptListLayout } from './receipt/ReceiptListLayout';
import { useReceiptList } from './receipt/useReceiptList';

/** Route "Receipt From Warehouse": the indents with their issue and receipt state. */
export function WHReceiptMaster() {
  const state = useReceiptList();

  // Every focus, the first display included: a receipt created, completed or deleted
  // shows as it now is.
  useOnFocus(state.fetchList);

  return <ReceiptListLayout state={state} />;
}
