import { ScreenPlaceholder } from './common';

export function HoldStockRPT() {
  return <ScreenPlaceholder testID="HoldStockRPT" />;
}
