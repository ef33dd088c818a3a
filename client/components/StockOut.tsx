import { ScreenPlaceholder } from './common';

export function StockOut() {
  return <ScreenPlaceholder testID="StockOut" />;
}
