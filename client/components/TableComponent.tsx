import { ScreenPlaceholder } from './common';

export function TableComponent() {
  return <ScreenPlaceholder testID="TableComponent" />;
}
