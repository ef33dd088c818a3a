import { ScreenPlaceholder } from './common';

export function IncompleteWHIndent() {
  return <ScreenPlaceholder testID="IncompleteWHIndent" />;
}
