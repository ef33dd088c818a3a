import { ScreenPlaceholder } from './common';

export function IncompleteWHIndentChild() {
  return <ScreenPlaceholder testID="IncompleteWHIndentChild" />;
}
