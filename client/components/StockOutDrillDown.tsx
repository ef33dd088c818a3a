import { ScreenPlaceholder } from './common';

export function StockOutDrillDown() {
  return <ScreenPlaceholder testID="StockOutDrillDown" />;
}
