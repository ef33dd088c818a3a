/*
 * Draws a single message in a dialog above the screen. The dialog is visible for as long as it is
 * mounted, so it holds no open state and goes away only once its owner stops rendering it.
 */
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from './touch';

import { dismissMessage, type Message } from './messageBox';

/** One message box, drawn with Paper's dialog; it needs a Paper provider above it. */
export function MessageBox({ message }: { message: Message }) {
  // The OK button and the dialog's own dismissal share this, and the id names which message goes.
  const close = () => dismissMessage(message.id);
  return (
    <Portal>
      <Dialog key={message.id} visible onDismiss={close} testID="message-box">
        {message.title ? <Dialog.Title>{message.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyLarge">{message.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
