import { useOnFirstDisplay } from './common';
import { NewIndentLayout } from './whIndent/NewIndentLayout';
import { useNewIndent } from './whIndent/useNewIndent';

/** Route "Add New Indent": creates the header of an indent to the warehouse. */
export function GenerateWarehouseIndent() {
  const state = useNewIndent();

  // Once per screen: returning to it keeps the choices as the user left them.
  useOnFirstDisplay(state.fetchProgrammes);

  return <NewIndentLayout state={state} />;
}
