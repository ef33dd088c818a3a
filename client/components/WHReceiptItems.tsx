import { useEffect } from 'react';

import type { ServerRecord } from '../api';
import type { ShellScreenProps } from '../app/routes';
import { ReceiptItemsLayout } from './receipt/ReceiptItemsLayout';
import { useReceiptItems } from './receipt/useReceiptItems';

const NO_ITEM: ServerRecord = {};

/** Route "Add New Receipt": receives a warehouse issue line by line into racks. */
export function WHReceiptItems({ route }: ShellScreenProps<'Add New Receipt'>) {
  const state = useReceiptItems(route.params?.item ?? NO_ITEM);
  const { startOver } = state;

  // Another receipt (the first one included) starts over; startOver changes exactly when
  // the receipt does. Coming back to the same one keeps everything as it was.
  useEffect(startOver, [startOver]);

  return <ReceiptItemsLayout state={state} />;
}
