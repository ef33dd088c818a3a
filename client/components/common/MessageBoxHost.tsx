import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dismissMessage, getMessages, subscribeMessages } from './messageBox';

/**
 * Shows the queued message boxes one at a time. Built on Paper's dialog rather than
 * Alert, which does nothing in the browser. Mount once, inside the Paper provider.
 */
export function MessageBoxHost() {
  const messages = useSyncExternalStore(subscribeMessages, getMessages, getMessages);
  const current = messages[0];
  if (!current) return null;
  const close = () => dismissMessage(current.id);
  return (
    <Portal>
      <Dialog key={current.id} visible onDismiss={close} testID="message-box">
        {current.title ? <Dialog.Title>{current.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyLarge">{current.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
