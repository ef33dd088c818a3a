import { ScreenPlaceholder } from './common';

export function NewWardIssue() {
  return <ScreenPlaceholder testID="NewWardIssue" />;
}
