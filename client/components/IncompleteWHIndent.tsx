import { useFocusEffect } from '@react-navigation/native';

import { IndentListLayout } from './whIndent/IndentListLayout';
import { useIndentList } from './whIndent/useIndentList';

/** Route "Indent to Warehouse": the facility's open indents to its warehouse. */
export function IncompleteWHIndent() {
  const state = useIndentList();

  // Every return to the screen shows the indents as they are now.
  useFocusEffect(state.fetchData);

  return <IndentListLayout state={state} />;
}
