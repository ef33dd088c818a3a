import { useEffect } from 'react';

import type { ShellScreenProps } from '../app/routes';
import { useOnFirstDisplay, useOnFocus } from './common';
import { IndentItemsLayout } from './whIndent/IndentItemsLayout';
import { useIndentItems } from './whIndent/useIndentItems';

/** Route "Warehouse Indent": fills one indent to the warehouse, then completes or deletes it. */
export function IncompleteWHIndentChild({ route }: ShellScreenProps<'Warehouse Indent'>) {
  // Opened without an indent, the screen shows none and sends none.
  const state = useIndentItems(route.params?.item);
  const { fetchCategories, startOver, clearChoices } = state;

  useOnFirstDisplay(fetchCategories);
  // Another indent (the first one included) shows its own saved lines; startOver changes
  // exactly when the indent does.
  useEffect(startOver, [startOver]);
  // Every opening starts with no choice and no figures; the lists stay.
  useOnFocus(clearChoices);

  return <IndentItemsLayout state={state} />;
}
