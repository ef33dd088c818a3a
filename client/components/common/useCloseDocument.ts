import { useNavigation } from '@react-navigation/native';

import type { ShellNavigation, ShellRoute } from '../../app/routes';
import { reportFailure, type FailedWork } from './failureNotice';
import { showMessage } from './messageBox';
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

  const close = (
    run: typeof runComplete,
    call: () => Promise<unknown>,
    message: string,
    failed: FailedWork,
  ) =>
    run(async () => {
      try {
        await call();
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
    complete: (call: () => Promise<unknown>) =>
      close(runComplete, call, 'Completed Sucessfully !!', 'Could not complete'),
    remove: (call: () => Promise<unknown>) =>
      close(runDelete, call, 'Deleted Sucessfully !!', 'Could not delete'),
  };
}
