import { ScreenPlaceholder } from './common';

export function IncompleteWardIssue() {
  return <ScreenPlaceholder testID="IncompleteWardIssue" />;
}
