import { ScreenPlaceholder } from './common';

export function AddWardIssueMaster() {
  return <ScreenPlaceholder testID="AddWardIssueMaster" />;
}
