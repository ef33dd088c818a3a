import { useOnFocus } from './common';
import { PrintDocumentsLayout } from './print/PrintDocumentsLayout';
import { usePrintDocuments } from './print/usePrintDocuments';

/** Route "Print Documents": the facility's completed documents, each as a PDF to print. */
export function PrintDocuments() {
  const state = usePrintDocuments();

  // Every focus: a document completed meanwhile is offered at once.
  useOnFocus(state.fetchList);

  return <PrintDocumentsLayout state={state} />;
}
