import { ScreenPlaceholder } from './common';

export function NearExpStockRPT() {
  return <ScreenPlaceholder testID="NearExpStockRPT" />;
}
