import { useNavigation } from '@react-navigation/native';

import type { ShellNavigation, ShellRoute } from '../../app/routes';
import { reportFailure, type FailedWork } from './failureNotice';
import { showMessage } from './messageBox';
import { usePressKey, type KeyedCall } from './pressKey';
import { useSubmit } from './screenHooks';

/** The list screens a document's items screen returns to; they take no parameters. */
type ListRoute = Extract<
  ShellRoute,
  'Ward Issue' | 'Ward Issue Against Indent' | 'Indent to Warehouse' | 'Receipt From Warehouse'
>;

/**
 * Complete or delete the document on screen: on success its message and, at once, back
 * to its list; a failure is logged with "Error:", shown in a notice, and the screen stays. A press while the
 * call runs is dropped.
 */
export function useCloseDocument(listRoute: ListRoute) {
  const navigation = useNavigation<ShellNavigation>();
  const [completing, runComplete] = useSubmit();
  const [deleting, runDelete] = useSubmit();
  const completeKey = usePressKey();
  const deleteKey = usePressKey();

  const close = (
    run: typeof runComplete,
    keyed: typeof completeKey,
    document: unknown,
    call: KeyedCall<unknown>,
    message: string,
    failed: FailedWork,
  ) =>
    run(async () => {
      try {
        await keyed(document, call);
      } catch (error) {
        reportFailure('Error:', error, failed);
        return;
      }
      showMessage(message);
      navigation.navigate(listRoute);
    });

  return {
    completing,
    deleting,
    /** Completes `document` (its id) by `call`, sent with the press's key. */
    complete: (document: unknown, call: KeyedCall<unknown>) =>
      close(
        runComplete,
        completeKey,
        document,
        call,
        'Completed Sucessfully !!',
        'Could not complete',
      ),
    remove: (document: unknown, call: KeyedCall<unknown>) =>
      close(runDelete, deleteKey, document, call, 'Deleted Sucessfully !!', 'Could not delete'),
  };
}
