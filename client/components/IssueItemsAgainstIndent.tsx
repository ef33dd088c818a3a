import { ScreenPlaceholder } from './common';

export function IssueItemsAgainstIndent() {
  return <ScreenPlaceholder testID="IssueItemsAgainstIndent" />;
}
