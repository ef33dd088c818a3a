import { ScreenPlaceholder } from './common';

export function StockReportFacility() {
  return <ScreenPlaceholder testID="StockReportFacility" />;
}
