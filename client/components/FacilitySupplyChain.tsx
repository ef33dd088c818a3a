import { ScreenPlaceholder } from './common';

export function FacilitySupplyChain() {
  return <ScreenPlaceholder testID="FacilitySupplyChain" />;
}
