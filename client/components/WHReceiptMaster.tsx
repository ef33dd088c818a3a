import { ScreenPlaceholder } from './common';

export function WHReceiptMaster() {
  return <ScreenPlaceholder testID="WHReceiptMaster" />;
}
