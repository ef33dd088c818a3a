import { ScreenPlaceholder } from './common';

export function GenerateWarehouseIndent() {
  return <ScreenPlaceholder testID="GenerateWarehouseIndent" />;
}
