import { ScreenPlaceholder } from './common';

export function IncompleteT4Indent() {
  return <ScreenPlaceholder testID="IncompleteT4Indent" />;
}
