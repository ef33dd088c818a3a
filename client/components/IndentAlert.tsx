import { useOnFirstDisplay, useOnFocus } from './common';
import { IndentAlertLayout } from './reports/IndentAlertLayout';
import { useIndentAlert } from './reports/useIndentAlert';

/** Route "Indent Alert": the items of a category the facility should indent now. */
export function IndentAlert() {
  const state = useIndentAlert();

  useOnFirstDisplay(state.fetchCategories);
  useOnFocus(state.clearChoice);

  return <IndentAlertLayout state={state} />;
}
