import { ScreenPlaceholder } from './common';

export function WHReceiptItems() {
  return <ScreenPlaceholder testID="WHReceiptItems" />;
}
