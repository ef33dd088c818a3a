/*
 * Follows messages from showMessage, which is called outside any component, to the dialog that
 * MessageBoxHost draws. The host sits beside ordinary screen content inside a Paper provider, and
 * pressing OK is what moves the queue on to the next message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBoxHost } from '../MessageBoxHost';
import { showMessage } from '../messageBox';

function renderHost() {
  return render(
    <PaperProvider>
      <Text>screen content</Text>
      <MessageBoxHost />
    </PaperProvider>,
  );
}

describe('message box', () => {
  test('messages queue and show one at a time, in order, each closed by its one button', () => {
    renderHost();
    // All three are queued within one act, so the host is first checked with the whole queue
    // waiting and must still draw only its head.
    act(() => {
      showMessage('Item Deleted Successfully.');
      showMessage('Completed Sucessfully !!', 'Ward Issue');
      showMessage('Deleted Sucessfully !!');
    });

    expect(screen.getByText('Item Deleted Successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Completed Sucessfully !!')).toBeNull();
    expect(screen.getAllByText('OK')).toHaveLength(1);

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Item Deleted Successfully.')).toBeNull();
    expect(screen.getByText('Completed Sucessfully !!')).toBeOnTheScreen();
    expect(screen.getByText('Ward Issue')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Deleted Sucessfully !!')).toBeOnTheScreen();
    // The third message has no title, so the second one's must not linger when the box moves on.
    expect(screen.queryByText('Ward Issue')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByText('screen content')).toBeOnTheScreen();
  });

  test('showing a message does not wait for it to be closed', async () => {
    renderHost();
    const steps: string[] = [];
    await act(async () => {
      // Typed as unknown so that it can be awaited whatever showMessage returns. Were that a
      // promise settled on closing, the second step would never be recorded, since nothing here
      // presses OK.
      const returned: unknown = showMessage('Completed Sucessfully !!');
      steps.push('after showMessage');
      // A caller that awaited the result must not be held up either.
      await returned;
      steps.push('after await');
    });
    expect(steps).toEqual(['after showMessage', 'after await']);
    expect(screen.getByText('Completed Sucessfully !!')).toBeOnTheScreen();
  });

  test('a message shown before the host is mounted appears once it is', () => {
    // No act is needed, as no host is mounted to re-render; the message waits in the queue, and
    // the host reads it when it first renders.
    showMessage('Please Select Ward Name');
    renderHost();
    expect(screen.getByText('Please Select Ward Name')).toBeOnTheScreen();
  });
});
