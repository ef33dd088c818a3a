import type { ErrorTag } from './deviceLog';
import { reportFailure } from './failureNotice';
import { usePressKey, type KeyedCall } from './pressKey';
import { useSubmit } from './screenHooks';
import { usePickedDate } from './usePickedDate';

/**
 * What the screens that create a document's header share: the date field behind the
 * header's date, and its post, one at a time (a press meanwhile is dropped, the button
 * shows busy). A failed post is logged with `failureTag`, shown in a notice, and changes nothing; an answer
 * is handed to `onAnswer`.
 */
export function useNewHeader({
  keepOnIOS,
  failureTag,
}: {
  keepOnIOS: boolean;
  failureTag: ErrorTag;
}) {
  const date = usePickedDate({ keepOnIOS });
  const [posting, runPost] = useSubmit();
  const keyed = usePressKey();

  /** Posts the header made of `inputs` by `post`, sent with the press's key. */
  const create = <A>(inputs: unknown, post: KeyedCall<A>, onAnswer: (answer: A) => void) =>
    runPost(async () => {
      let answer: A;
      try {
        answer = await keyed(inputs, post);
      } catch (error) {
        reportFailure(failureTag, error, 'Could not create the document');
        return;
      }
      onAnswer(answer);
    });

  return { date, posting, create };
}
