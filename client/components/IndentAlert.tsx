import { ScreenPlaceholder } from './common';

export function IndentAlert() {
  return <ScreenPlaceholder testID="IndentAlert" />;
}
