import { useSyncExternalStore } from 'react';

import { MessageBox } from './MessageBox';
import { getMessages, subscribeMessages } from './messageBox';

/**
 * Shows the queued message boxes one at a time. Built on Paper's dialog rather than
 * Alert, which does nothing in the browser. Mount once, inside the Paper provider.
 */
export function MessageBoxHost() {
  const messages = useSyncExternalStore(subscribeMessages, getMessages, getMessages);
  const current = messages[0];
  return current ? <MessageBox key={current.id} message={current} /> : null;
}
