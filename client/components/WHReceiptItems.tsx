import { useEffect } from 'react';

import type { ShellScreenProps } from '../app/routes';
import { ReceiptItemsLayout } from './receipt/ReceiptItemsLayout';
import { useReceiptItems } from './receipt/useReceiptItems';

/** Route "Add New Receipt": receives a warehouse issue line by line into racks. */
export function WHReceiptItems({ route }: ShellScreenProps<'Add New Receipt'>) {
  // Opened without a receipt, the screen shows none and sends none.
  const state = useReceiptItems(route.params?.item);
  const { startOver } = state;

  // Another receipt (the first one included) starts over; startOver changes exactly when
  // the receipt does. Coming back to the same one keeps everything as it was.
  useEffect(startOver, [startOver]);

  return <ReceiptItemsLayout state={state} />;
}
